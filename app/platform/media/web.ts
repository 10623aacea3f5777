/*
 * Builds the browser's media service out of the sound, recorder and wake lock factories, and adds
 * a video type check and a thumbnail maker of its own. The wake lock and recorder are made once
 * per service, while each sound gets its own audio element.
 */
import type { MediaService } from './types';
import { createWakeLock } from './wakeLock';
import { createWebRecorder } from './webRecorder';
import { createWebSound } from './webSound';

const THUMBNAIL_WIDTH = 128;

// The frame shortly after the start, drawn small into a canvas.
function videoThumbnail(doc: Document, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = doc.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => reject(new Error('the video cannot be read'));
    video.onloadedmetadata = () => {
      // The duration is known only once the metadata is in: a 0.05 s clip seeks to 0.05, a longer
      // one to 0.1, and a NaN duration gives 0.
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      const canvas = doc.createElement('canvas');
      const scale = THUMBNAIL_WIDTH / (video.videoWidth || THUMBNAIL_WIDTH);
      canvas.width = THUMBNAIL_WIDTH;
      // A 1920 by 1080 video scales by 128 / 1920 to 128 by 72; the floor of 1 keeps a very flat
      // video from a canvas without height.
      canvas.height = Math.max(1, Math.round((video.videoHeight || THUMBNAIL_WIDTH) * scale));
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('no canvas'));
        return;
      }
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg'));
    };
    video.src = path;
  });
}

export function createWebMedia(doc: Document = document): MediaService {
  let probe: HTMLVideoElement | null = null;
  return {
    canPlayVideo(type) {
      probe ??= doc.createElement('video');
      return probe.canPlayType(type) !== '';
    },
    createSound: onStatus => createWebSound(onStatus, doc),
    keepAwake: createWakeLock(),
    recorder: createWebRecorder(),
    videoThumbnail: path => videoThumbnail(doc, path),
  };
}

import type { AudioRecorderService, RecordedAudio, RecordingSession } from './types';

// In the order taken: what plays back and seeks best in browsers first. Chromium records webm and
// mp4 (both with opus), Firefox webm and ogg, Safari mp4 with AAC.
const RECORDING_TYPES: readonly { type: string; mime: string; extension: string }[] = [
  { type: 'audio/webm;codecs=opus', mime: 'audio/webm', extension: '.webm' },
  { type: 'audio/webm', mime: 'audio/webm', extension: '.webm' },
  { type: 'audio/mp4', mime: 'audio/mp4', extension: '.m4a' },
  { type: 'audio/ogg;codecs=opus', mime: 'audio/ogg', extension: '.ogg' },
  { type: 'audio/aac', mime: 'audio/aac', extension: '.aac' },
];

const PROGRESS_TICK_MS = 250;
// A voice note: one channel at a low rate and bitrate, as small as speech allows.
const VOICE: MediaTrackConstraints = { channelCount: 1, sampleRate: 22050 };
const VOICE_BITS_PER_SECOND = 32_000;

/** The media type without its parameters: "audio/webm;codecs=opus" is "audio/webm". */
export function baseMediaType(type: string): string {
  return type.split(';')[0]?.trim().toLowerCase() ?? '';
}

function chosenType() {
  if (typeof MediaRecorder === 'undefined') return null;
  return RECORDING_TYPES.find(entry => MediaRecorder.isTypeSupported(entry.type)) ?? null;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function microphone(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices) return Promise.reject(new Error('This browser has no microphone access'));
  return devices.getUserMedia({ audio: VOICE });
}

/** The browser's media recorder, taking the first type of the list above that it supports. */
export function createWebRecorder(now: () => number = () => performance.now()): AudioRecorderService {
  return {
    recordingType() {
      const chosen = chosenType();
      return chosen && { mime: chosen.mime, extension: chosen.extension };
    },
    async permission() {
      if (!chosenType()) return false;
      try {
        stopTracks(await microphone());
        return true;
      } catch {
        return false;
      }
    },
    async start(onProgress) {
      const chosen = chosenType();
      if (!chosen) throw new Error('This browser cannot record audio');
      const stream = await microphone();
      const recorder = new MediaRecorder(stream, {
        mimeType: chosen.type,
        audioBitsPerSecond: VOICE_BITS_PER_SECOND,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', event => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const stopped = new Promise<void>((resolve, reject) => {
        recorder.addEventListener('stop', () => resolve());
        recorder.addEventListener('error', () => reject(new Error('The recording failed')));
      });
      // The recorder starts a moment after it is asked to, longer on a busy device: the time shown
      // counts from its start, so that it matches the length of the note it makes.
      let startedAt: number | null = null;
      recorder.addEventListener('start', () => {
        startedAt = now();
      });
      let reported = 0;
      const ticker = setInterval(() => {
        if (startedAt === null) return;
        const seconds = Math.floor((now() - startedAt) / 1000);
        if (seconds !== reported) onProgress((reported = seconds));
      }, PROGRESS_TICK_MS);
      recorder.start();
      const end = async () => {
        clearInterval(ticker);
        if (recorder.state !== 'inactive') recorder.stop();
        try {
          await stopped;
        } finally {
          stopTracks(stream);
        }
      };
      const session: RecordingSession = {
        async stop(): Promise<RecordedAudio> {
          await end();
          const mime = baseMediaType(recorder.mimeType || chosen.type);
          const blob = new Blob(chunks, { type: mime });
          return { path: URL.createObjectURL(blob), mime, size: blob.size };
        },
        async cancel() {
          await end();
          chunks.length = 0;
        },
      };
      return session;
    },
  };
}

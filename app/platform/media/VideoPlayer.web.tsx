/*
 * Shows a browser video element with its controls, and pauses it through a ref when `paused`
 * becomes true.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';
import type { VideoPlayerProps } from './VideoPlayer';

export type { VideoPlayerProps } from './VideoPlayer';

// The browser's own player, with its controls; it starts as soon as it is shown.
export function VideoPlayer({ uri, style, testID, paused = false, onLoad }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Turning `autoPlay` off doesn't stop a video already playing, so the element is paused
  // directly. When `paused` goes back to false, the effect calls nothing.
  useEffect(() => {
    if (paused) video.current?.pause();
  }, [paused]);
  return unstable_createElement('video', {
    ref: video,
    src: uri,
    controls: true,
    autoPlay: !paused,
    playsInline: true,
    preload: 'metadata',
    onLoadedData: onLoad,
    style: StyleSheet.flatten([styles.video, style]),
    'data-testid': testID,
  });
}

const styles = StyleSheet.create({ video: { width: '100%', backgroundColor: '#000' } });

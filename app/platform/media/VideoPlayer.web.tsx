import { StyleSheet, unstable_createElement } from 'react-native-web';
import type { VideoPlayerProps } from './VideoPlayer';

export type { VideoPlayerProps } from './VideoPlayer';

// The browser's own player, with its controls; it starts as soon as it is shown.
export function VideoPlayer({ uri, style, testID }: VideoPlayerProps) {
  return unstable_createElement('video', {
    src: uri,
    controls: true,
    autoPlay: true,
    playsInline: true,
    preload: 'metadata',
    style: StyleSheet.flatten([styles.video, style]),
    'data-testid': testID,
  });
}

const styles = StyleSheet.create({ video: { width: '100%', backgroundColor: '#000' } });

import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Set to stop a playing video; it stays where it was. */
  paused?: boolean;
  /** Called once the video's first frame and length are known. */
  onLoad?: () => void;
}

// The in-memory player: a box that names what it would play, for tests outside a browser.
export function VideoPlayer({ uri, style, testID }: VideoPlayerProps) {
  return <View style={style} testID={testID} accessibilityLabel={uri} />;
}

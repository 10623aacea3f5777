import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The in-memory player: a box that names what it would play, for tests outside a browser.
export function VideoPlayer({ uri, style, testID }: VideoPlayerProps) {
  return <View style={style} testID={testID} accessibilityLabel={uri} />;
}

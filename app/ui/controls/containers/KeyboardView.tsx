import { memo, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { scrollPersistTaps } from './scrollPersistTaps';

export interface KeyboardViewProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and an on-screen keyboard. */
  keyboardVerticalOffset?: number;
  scrollEnabled?: boolean;
  children?: ReactNode;
}

/**
 * The browser already scrolls a focused field into view above its keyboard, so on this build the view is a
 * scroll container with the shared tap and dismiss settings and no bounce.
 */
function KeyboardAwareView({ style, contentContainerStyle, scrollEnabled, children }: KeyboardViewProps) {
  return (
    <ScrollView
      {...scrollPersistTaps}
      style={style}
      contentContainerStyle={contentContainerStyle}
      {...(scrollEnabled !== undefined ? { scrollEnabled } : {})}
      bounces={false}
    >
      {children}
    </ScrollView>
  );
}

export const KeyboardView = memo(KeyboardAwareView);

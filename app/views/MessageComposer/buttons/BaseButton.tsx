/*
 * Draws one composer icon button: a pressable with a test id, a spoken label and an icon in the
 * theme's tint colour.
 */
import { memo } from 'react';
import { Pressable } from 'react-native';
import { CustomIcon } from '../../../ui/icons';
import { I18n, type TranslationKey } from '../../../i18n';
import { themes, type ThemeName } from '../../../ui/theme';
import { composerStyles } from '../styles';

export interface BaseButtonProps {
  onPress: () => void;
  testID: string;
  /**
   * A translation key, resolved with `I18n.t` at render, not the text itself.
   */
  accessibilityLabel: TranslationKey;
  icon: string;
  theme: ThemeName;
}

function BaseButtonComponent({ onPress, testID, accessibilityLabel, icon, theme }: BaseButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={composerStyles.actionButton}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={I18n.t(accessibilityLabel)}
    >
      <CustomIcon name={icon} size={25} color={themes[theme].tintColor} />
    </Pressable>
  );
}

/**
 * The default shallow comparison skips a redraw as long as `onPress` keeps its reference; an
 * inline arrow function defeats it.
 */
export const BaseButton = memo(BaseButtonComponent);

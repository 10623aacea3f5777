/*
 * Draws a filled button with an icon and a label, shared by the call button and the discussion
 * card. It holds no state and reads no context: the caller supplies the handler and the theme name
 * that selects the colours.
 */
import { Text } from 'react-native';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import { BUTTON_HIT_SLOP } from '../helpers';
import { MessagePartTouchable } from '../layout';
import { messageStyles } from '../styles';

export interface SmallPartButtonProps {
  icon: string;
  /**
   * Shown exactly as given, so the caller translates or formats it first; an empty string leaves
   * the icon alone on the button.
   */
  label: string;
  onPress: () => void;
  theme: ThemeName;
}

/** The small filled button of the call message. */
export function SmallPartButton({ icon, label, onPress, theme }: SmallPartButtonProps) {
  const colors = themes[theme];
  return (
    <MessagePartTouchable
      onPress={onPress}
      background={MessagePartTouchable.Ripple(colors.bannerBackground)}
      style={[messageStyles.button, messageStyles.smallButton, { backgroundColor: colors.actionTintColor }]}
      hitSlop={BUTTON_HIT_SLOP}
    >
      <CustomIcon name={icon} size={20} style={messageStyles.buttonIcon} color={colors.buttonText} />
      <Text style={[messageStyles.buttonText, { color: colors.buttonText }]}>{label}</Text>
    </MessagePartTouchable>
  );
}

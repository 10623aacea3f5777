/*
 * Draws the warning button of a message that failed to send and nothing otherwise; the press
 * handler comes from the message context, the colour from the theme.
 */
import { memo } from 'react';
import { CustomIcon } from '../../ui/icons';
import { I18n } from '../../i18n';
import { themes, type ThemeName } from '../../ui/theme';
import { useMessageContext } from '../context';
import { BUTTON_HIT_SLOP } from '../helpers';
import { messageStyles } from '../styles';
import { MessagePartTouchable } from './MessagePartTouchable';

export interface MessageErrorProps {
  hasError: boolean;
  theme: ThemeName;
}

function MessageErrorComponent({ hasError, theme }: MessageErrorProps) {
  const { onErrorPress } = useMessageContext();
  if (!hasError) return null;
  return (
    <MessagePartTouchable
      testID="message-error"
      accessibilityLabel={I18n.t('Message_not_sent')}
      onPress={onErrorPress}
      style={messageStyles.errorButton}
      hitSlop={BUTTON_HIT_SLOP}
    >
      <CustomIcon name="warning" size={18} color={themes[theme].dangerColor} />
    </MessagePartTouchable>
  );
}

/**
 * Comparing the two props is enough: a changed `onErrorPress` arrives through the context, whose
 * consumers redraw whatever this comparison returns.
 */
export const MessageError = memo(
  MessageErrorComponent,
  (prev, next) => prev.hasError === next.hasError && prev.theme === next.theme,
);

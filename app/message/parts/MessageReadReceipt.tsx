/*
 * Draws a small check mark in the theme's tint colour, or nothing, from the receipt setting and
 * the unread flag alone.
 */
import { memo } from 'react';
import { CustomIcon } from '../../ui/icons';
import { themes } from '../../ui/theme';
import type { MessagePartProps } from '../context';
import { messageStyles } from '../styles';

type MessageReadReceiptProps = Pick<MessagePartProps, 'isReadReceiptEnabled' | 'unread' | 'theme'>;

/** A check once everyone has read the message; an unknown (null) state shows none. */
function MessageReadReceiptComponent({ isReadReceiptEnabled, unread, theme }: MessageReadReceiptProps) {
  // The flag is tested by value because undefined and null differ here: false and undefined show
  // the check, true and null hide it. A plain truthiness test would let null through.
  if (!isReadReceiptEnabled || unread === true || unread === null) return null;
  return (
    <CustomIcon name="check" size={15} color={themes[theme].tintColor} style={messageStyles.readReceipt} />
  );
}

export const MessageReadReceipt = memo(MessageReadReceiptComponent);

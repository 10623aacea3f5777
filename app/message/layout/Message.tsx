/*
 * Lays out one message row in one of two forms, chosen from the row's flags. Both put the avatar
 * beside a content column and pass the full props on to the parts, which decide for themselves
 * what to show. The memo compares props shallowly, so a new object or function in them draws the
 * row again.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { MessagePartProps } from '../context';
import { MessageContent } from '../content';
import { messageStyles } from '../styles';
import { MessageAvatar } from './MessageAvatar';
import { MessageInner } from './MessageInner';
import { MessageRepliedThread } from './MessageRepliedThread';
import { MessageSlot } from './slots';

function MessageComponent(props: MessagePartProps) {
  const { isThreadReply, isThreadSequential, isInfo, isHeader, style } = props;
  const contentStyle = [messageStyles.messageContent, isHeader && messageStyles.messageContentWithHeader];
  // Any one flag is enough for the compact form, but the replied thread appears only for a thread
  // reply.
  if (isThreadReply || isThreadSequential || isInfo) {
    return (
      <View style={[messageStyles.container, style]} testID="message-compact">
        {isThreadReply ? <MessageRepliedThread {...props} /> : null}
        <View style={[messageStyles.flex, messageStyles.center]}>
          <MessageAvatar small {...props} />
          <View style={contentStyle}>
            <MessageContent {...props} />
          </View>
        </View>
      </View>
    );
  }
  // Only this form goes through MessageInner and offers the ReadReceipt slot.
  return (
    <View style={[messageStyles.container, style]}>
      <View style={messageStyles.flex}>
        <MessageAvatar {...props} />
        <View style={contentStyle}>
          <MessageInner {...props} />
        </View>
        <MessageSlot name="ReadReceipt" part={props} />
      </View>
    </View>
  );
}

/** One row: compact for thread replies and system messages, ordinary otherwise. */
export const Message = memo(MessageComponent);

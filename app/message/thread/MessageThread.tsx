import { memo } from 'react';
import { Text, View } from 'react-native';
import { CustomIcon } from '../../ui/icons';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { formatLastMessage, formatMessageCount, THREAD } from '../helpers';
import { MessagePartTouchable, registerMessageParts } from '../layout';
import { messageStyles } from '../styles';

type MessageThreadProps = Pick<
  MessagePartProps,
  'msg' | 'tcount' | 'tlm' | 'customThreadTimeFormat' | 'isThreadRoom' | 'theme'
>;

// The count is the thread's own button: a press on it is a press on the message, which opens the thread,
// and the keyboard reaches it, which a press on the message itself (its actions) does not.
function MessageThreadComponent({
  msg,
  tcount,
  tlm,
  customThreadTimeFormat,
  isThreadRoom,
  theme,
}: MessageThreadProps) {
  const { onPress } = useMessageContext();
  if (!tlm || isThreadRoom || !tcount) return null;
  const colors = themes[theme];
  return (
    <View style={messageStyles.buttonContainer}>
      <MessagePartTouchable
        onPress={onPress}
        style={[messageStyles.button, messageStyles.smallButton, { backgroundColor: colors.actionTintColor }]}
        testID={`message-thread-button-${msg ?? ''}`}
      >
        <CustomIcon name="threads" size={20} style={messageStyles.buttonIcon} color={colors.buttonText} />
        <Text style={[messageStyles.buttonText, { color: colors.buttonText }]}>
          {formatMessageCount(tcount, THREAD)}
        </Text>
      </MessagePartTouchable>
      <Text style={[messageStyles.time, { color: colors.auxiliaryText }]}>
        {formatLastMessage(tlm, customThreadTimeFormat)}
      </Text>
    </View>
  );
}

// A newer last reply with the same count keeps the time already shown.
export const MessageThread = memo(
  MessageThreadComponent,
  (prev, next) => prev.tcount === next.tcount && prev.theme === next.theme,
);

registerMessageParts({ Thread: MessageThread });

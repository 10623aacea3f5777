import { memo, useEffect } from 'react';
import { Text } from 'react-native';
import { DisclosureIndicator } from '../../ui/controls';
import { CustomIcon } from '../../ui/icons';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { toPreviewText } from '../markdown';
import { messageStyles } from '../styles';
import { MessagePartTouchable } from './MessagePartTouchable';

function MessageRepliedThreadComponent({
  tmid,
  tmsg,
  isHeader,
  fetchThreadName,
  id,
  theme,
}: MessagePartProps) {
  const { onPress } = useMessageContext();
  const missingTitle = Boolean(tmid && isHeader && !tmsg);
  // Asked again at every draw until the room view has stored the title on the row.
  useEffect(() => {
    if (missingTitle && tmid) fetchThreadName(tmid, id);
  });
  if (!tmid || !isHeader || !tmsg) return null;
  const title = toPreviewText(tmsg);
  const colors = themes[theme];
  return (
    // A press on the line is a press on the message, which opens the thread; as a button of its own the
    // keyboard reaches it too.
    <MessagePartTouchable
      onPress={onPress}
      style={messageStyles.repliedThread}
      testID={`message-thread-replied-on-${title}`}
    >
      <CustomIcon name="threads" size={20} color={colors.tintColor} style={messageStyles.repliedThreadIcon} />
      <Text style={[messageStyles.repliedThreadName, { color: colors.tintColor }]} numberOfLines={1}>
        {title}
      </Text>
      <DisclosureIndicator theme={theme} />
    </MessagePartTouchable>
  );
}

/**
 * `id` and `fetchThreadName` are not compared, so a change in them alone causes no redraw and no
 * new request.
 */
export const MessageRepliedThread = memo(
  MessageRepliedThreadComponent,
  (prev, next) =>
    prev.tmid === next.tmid &&
    prev.tmsg === next.tmsg &&
    prev.isHeader === next.isHeader &&
    prev.theme === next.theme,
);

/*
 * Draws a discussion as a heading, the message text, and a button whose label is the message
 * count, with the last message time beside it. The data comes in as props, but the press handler
 * comes from the message context, so the two reach the card by different ways.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { I18n } from '../../ui/i18n';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { DISCUSSION, formatLastMessage, formatMessageCount } from '../helpers';
import { messageStyles } from '../styles';
import { SmallPartButton } from './SmallPartButton';

type MessageDiscussionProps = Pick<MessagePartProps, 'msg' | 'dcount' | 'dlm' | 'theme'>;

/** The card of a message that started a discussion; its button opens the discussion room. */
function MessageDiscussionComponent({ msg, dcount, dlm, theme }: MessageDiscussionProps) {
  const { onDiscussionPress } = useMessageContext();
  const colors = themes[theme];
  // A missing dcount is formatted as 0 and a missing dlm as null. The label falls back to an empty
  // string because SmallPartButton requires one.
  return (
    <>
      <Text style={[messageStyles.startedDiscussion, { color: colors.auxiliaryText }]}>
        {I18n.t('Started_discussion')}
      </Text>
      <Text style={[messageStyles.text, { color: colors.bodyText }]}>{msg}</Text>
      <View style={messageStyles.buttonContainer}>
        <SmallPartButton
          icon="chat"
          label={formatMessageCount(dcount ?? 0, DISCUSSION) ?? ''}
          onPress={onDiscussionPress}
          theme={theme}
        />
        <Text style={[messageStyles.time, { color: colors.auxiliaryText }]}>
          {formatLastMessage(dlm ?? null)}
        </Text>
      </View>
    </>
  );
}

/**
 * Lists the four props the card draws: a prop added to the type must be added here too, or its
 * changes will not show. The handler needs no entry, as a context change redraws the card past
 * this comparison.
 */
export const MessageDiscussion = memo(
  MessageDiscussionComponent,
  (prev, next) =>
    prev.msg === next.msg &&
    prev.dcount === next.dcount &&
    prev.dlm === next.dlm &&
    prev.theme === next.theme,
);

/*
 * Draws the card for a discussion and registers it for the message body's "Discussion" slot as a
 * side effect of loading the module. The count and time texts come from the shared helpers, and
 * the press handler comes from the message context, so neither the room nor the navigation is
 * known here.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { BUTTON_HIT_SLOP, DISCUSSION, formatLastMessage, formatMessageCount } from '../helpers';
import { MessagePartTouchable, registerMessageParts } from '../layout';
import { messageStyles } from '../styles';

/**
 * These four props are exactly the ones the memo check below compares. A prop added here must be
 * added there too, or a change to it alone will not redraw the card.
 */
type MessageDiscussionProps = Pick<MessagePartProps, 'msg' | 'dcount' | 'dlm' | 'theme'>;

/** The card of a discussion started in the room: its name, its message count and its last activity. */
function MessageDiscussionComponent({ msg, dcount, dlm, theme }: MessageDiscussionProps) {
  const { onDiscussionPress } = useMessageContext();
  const colors = themes[theme];
  return (
    <>
      <Text style={[messageStyles.startedDiscussion, { color: colors.auxiliaryText }]}>
        {I18n.t('Started_discussion')}
      </Text>
      <Text style={[messageStyles.text, { color: colors.bodyText }]}>{msg}</Text>
      <View style={messageStyles.buttonContainer}>
        <MessagePartTouchable
          onPress={onDiscussionPress}
          hitSlop={BUTTON_HIT_SLOP}
          style={[
            messageStyles.button,
            messageStyles.smallButton,
            { backgroundColor: colors.actionTintColor },
          ]}
        >
          <CustomIcon name="chat" size={20} style={messageStyles.buttonIcon} color={colors.buttonText} />
          <Text style={[messageStyles.buttonText, { color: colors.buttonText }]}>
            {formatMessageCount(dcount, DISCUSSION)}
          </Text>
        </MessagePartTouchable>
        <Text style={[messageStyles.time, { color: colors.auxiliaryText }]}>{formatLastMessage(dlm)}</Text>
      </View>
    </>
  );
}

/**
 * The dlm check is by identity for Date objects: a new Date with the same time still causes a
 * render, which costs work but shows the same text.
 */
export const MessageDiscussion = memo(
  MessageDiscussionComponent,
  (prev, next) =>
    prev.msg === next.msg &&
    prev.dcount === next.dcount &&
    prev.dlm === next.dlm &&
    prev.theme === next.theme,
);

// Runs once, when the module is first loaded. Code that draws the slot by name relies on this
// module having been imported somewhere before.
registerMessageParts({ Discussion: MessageDiscussion });

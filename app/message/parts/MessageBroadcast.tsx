/*
 * Draws a reply button under a message when the room is flagged as broadcast, the author is known
 * and the author is not the signed-in user. The message's data comes in as props, while the user
 * and the press handler come from the message context.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { BUTTON_HIT_SLOP } from '../helpers';
import { MessagePartTouchable } from '../layout';
import { messageStyles } from '../styles';

type MessageBroadcastProps = Pick<MessagePartProps, 'author' | 'broadcast' | 'theme'>;

/** In a broadcast room, other people's messages offer a private reply to their author. */
function MessageBroadcastComponent({ author, broadcast, theme }: MessageBroadcastProps) {
  const { user, replyBroadcast } = useMessageContext();
  // The author test stands before the _id read, so a message without an author draws nothing
  // instead of throwing. With user id 'me', author 'other' gets the button and author 'me' does
  // not. The context hook has to stay above this return, since React needs the same hooks on every
  // render.
  if (!broadcast || !author || author._id === user.id) return null;
  const colors = themes[theme];
  return (
    <View style={messageStyles.buttonContainer}>
      <MessagePartTouchable
        onPress={replyBroadcast}
        background={MessagePartTouchable.Ripple(colors.bannerBackground)}
        style={[messageStyles.button, { backgroundColor: colors.actionTintColor }]}
        hitSlop={BUTTON_HIT_SLOP}
        testID="message-broadcast-reply"
      >
        <CustomIcon name="back" size={20} style={messageStyles.buttonIcon} color={colors.buttonText} />
        <Text style={[messageStyles.buttonText, { color: colors.buttonText }]}>{I18n.t('Reply')}</Text>
      </MessagePartTouchable>
    </View>
  );
}

export const MessageBroadcast = memo(MessageBroadcastComponent);

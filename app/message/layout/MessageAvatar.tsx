/*
 * Draws the author's avatar for a message row, taking the server address and the signed-in user
 * from the message context. A custom emoji is passed as a ready picture, and optional props are
 * left out altogether when they do not apply.
 */
import { memo } from 'react';
import { Avatar } from '../../ui/avatar';
import { I18n } from '../../i18n';
import { MarkdownEmoji } from '../markdown';
import { useMessageContext, type MessagePartProps } from '../context';
import { messageStyles } from '../styles';

export interface MessageAvatarProps extends MessagePartProps {
  small?: boolean;
}

function MessageAvatarComponent({
  isHeader,
  avatar,
  author,
  small = false,
  navToRoomInfo,
  emoji,
  getCustomEmoji,
  theme,
}: MessageAvatarProps) {
  const { baseUrl, user } = useMessageContext();
  // Rows without a header get no avatar, and neither does a message without an author.
  if (!isHeader || !author) return null;
  // The user's own avatar gets no press handler or label; another author's opens room info with
  // the author's id as rid.
  const own = author._id === user.id;
  return (
    <Avatar
      testID={`message-avatar-${author.username ?? ''}`}
      style={small ? messageStyles.avatarSmall : messageStyles.avatar}
      text={avatar ? '' : (author.username ?? '')}
      size={small ? 20 : 36}
      borderRadius={small ? 2 : 4}
      baseUrl={baseUrl}
      userId={user.id}
      token={user.token}
      {...(avatar ? { avatar } : {})}
      {...(emoji
        ? {
            picture: (
              <MarkdownEmoji
                literal={emoji}
                isMessageContainsOnlyEmoji
                theme={theme}
                baseUrl={baseUrl}
                getCustomEmoji={getCustomEmoji}
              />
            ),
          }
        : {})}
      {...(own
        ? {}
        : {
            onPress: () => navToRoomInfo({ t: 'd', rid: author._id }),
            accessibilityLabel: I18n.t('User_info_of', { name: author.username ?? '' }),
          })}
    />
  );
}

export const MessageAvatar = memo(MessageAvatarComponent);

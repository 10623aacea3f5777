/*
 * Draws the text part of a message. Info rows return early with the sentence from getInfoMessage;
 * other rows show either a placeholder or Markdown, inside a View that carries the style for
 * unsent messages. The user and server address come from the message context, so a change there
 * renders the part again even when the memo check finds the props unchanged.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { I18n } from '../../i18n';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { getInfoMessage } from '../helpers';
import { messageStyles } from '../styles';
import { Markdown } from '../markdown';
import { sameContent } from './sameContent';

export type MessageContentProps = MessagePartProps;

function MessageContentComponent(props: MessageContentProps) {
  const { isTemp, isInfo, tmid, isThreadRoom, msg, isEdited, theme } = props;
  const { baseUrl, user } = useMessageContext();
  const colors = themes[theme];

  if (isInfo) {
    const info = getInfoMessage(props);
    return (
      <Text style={[messageStyles.textInfo, { color: colors.auxiliaryText }]} accessibilityLabel={info}>
        {info}
      </Text>
    );
  }

  // A thread reply shown outside its thread room is cut to a one-line preview; in the thread room,
  // or without a tmid, Markdown gets 0 and no preview.
  const outsideThread = Boolean(tmid) && !isThreadRoom;
  // Only a thread reply with empty text gets the placeholder. An empty message outside any thread
  // still goes to Markdown.
  const content =
    tmid && !msg ? (
      <Text style={[messageStyles.text, { color: colors.bodyText }]}>{I18n.t('Sent_an_attachment')}</Text>
    ) : (
      <Markdown
        msg={msg}
        baseUrl={baseUrl}
        username={user.username}
        getCustomEmoji={props.getCustomEmoji}
        isEdited={isEdited}
        numberOfLines={outsideThread ? 1 : 0}
        preview={outsideThread}
        channels={props.channels ?? null}
        mentions={props.mentions ?? null}
        navToRoomInfo={props.navToRoomInfo}
        tmid={tmid ?? null}
        useRealName={props.useRealName ?? false}
        theme={theme}
      />
    );
  return <View style={isTemp ? messageStyles.temp : null}>{content}</View>;
}

/**
 * Returning true skips the render. Mentions and channels go through sameContent instead of ===.
 */
function unchanged(prev: MessageContentProps, next: MessageContentProps): boolean {
  return (
    prev.isTemp === next.isTemp &&
    prev.msg === next.msg &&
    prev.theme === next.theme &&
    sameContent(prev.mentions, next.mentions) &&
    sameContent(prev.channels, next.channels)
  );
}

/** The text of a message: a system sentence, the attachment placeholder, or the markdown. */
export const MessageContent = memo(MessageContentComponent, unchanged);

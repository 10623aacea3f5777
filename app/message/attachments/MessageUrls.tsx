/*
 * Draws a card for each link preview of a message, with an optional image above an optional title
 * and description. The list settles the theme once and hands it down to the cards. A press on a
 * card opens the address, while a long press copies it and emits an event with a translated
 * notice. The memo comparisons work on content, so equal previews in new objects are not drawn
 * again.
 */
import { memo } from 'react';
import { Image, Text, View } from 'react-native';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { platform } from '../../platform';
import { I18n } from '../../i18n';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import { useMessageContext, type MessageLinkPreview, type MessagePartProps } from '../context';
import { MessagePartTouchable } from '../layout';
import { openMessageLink } from '../markdown';
import { lineText } from './boundedText';
import { previewImageUrl } from './previewImage';
import { attachmentStyles } from './styles';

function MessageUrlImageComponent({ image, pageUrl }: { image: string | undefined; pageUrl: string }) {
  // When no usable address comes back, no Image is mounted, so the card holds only its text and no
  // blank picture area.
  const uri = previewImageUrl(image, pageUrl);
  if (!uri) return null;
  return (
    <Image testID="message-url-image" source={{ uri }} style={attachmentStyles.urlImage} resizeMode="cover" />
  );
}

/**
 * Both props are strings or undefined, so the default shallow comparison already compares by
 * value.
 */
export const MessageUrlImage = memo(MessageUrlImageComponent);

// Titles and descriptions come from other people's pages: they are drawn as plain text, never as markup.
function MessageUrlContentComponent({
  title,
  description,
  theme,
}: {
  title: string | undefined;
  description: string | undefined;
  theme: ThemeName;
}) {
  const colors = themes[theme];
  // Both texts are prepared before the checks below, so one that comes out empty leaves no blank
  // line in the card.
  const shownTitle = lineText(title);
  const shownDescription = lineText(description);
  return (
    <View style={attachmentStyles.urlContent}>
      {shownTitle ? (
        <Text style={[attachmentStyles.urlTitle, { color: colors.tintColor }]} numberOfLines={2}>
          {shownTitle}
        </Text>
      ) : null}
      {shownDescription ? (
        <Text style={[attachmentStyles.urlDescription, { color: colors.auxiliaryText }]} numberOfLines={2}>
          {shownDescription}
        </Text>
      ) : null}
    </View>
  );
}

export const MessageUrlContent = memo(MessageUrlContentComponent);

function MessageUrlComponent({
  url,
  index,
  theme,
}: {
  url: MessageLinkPreview;
  index: number;
  theme: ThemeName;
}) {
  const { baseUrl, followAppLink } = useMessageContext();
  const colors = themes[theme];
  // The copied text is the preview's own address, the same one a press opens. The event is emitted
  // after the clipboard call, as its message tells the user that the copy was made.
  const onLongPress = () => {
    platform.clipboard.setString(url.url);
    appEventEmitter.emit(LISTENER, { message: I18n.t('Copied_to_clipboard') });
  };
  return (
    <MessagePartTouchable
      testID={`message-url-${index}`}
      onPress={() => openMessageLink(url.url, { baseUrl, theme, followAppLink })}
      onLongPress={onLongPress}
      style={[
        attachmentStyles.urlCard,
        { backgroundColor: colors.chatComponentBackground, borderColor: colors.borderColor },
      ]}
      background={MessagePartTouchable.Ripple(colors.bannerBackground)}
    >
      <MessageUrlImage image={url.image} pageUrl={url.url} />
      <MessageUrlContent title={url.title} description={url.description} theme={theme} />
    </MessagePartTouchable>
  );
}

/**
 * The index is left out because it only feeds the testID. A card therefore redraws when its
 * preview, its theme or the message context changes.
 */
export const MessageUrl = memo(
  MessageUrlComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.url, next.url),
);

function MessageUrlsComponent({ urls, theme: themeProp }: Pick<MessagePartProps, 'urls' | 'theme'>) {
  const contextTheme = useTheme().theme;
  // The theme from context wins, and the prop is used only when context gives none. Because the
  // hook subscribes to the context, a theme switch there redraws the list even if the memo below
  // sees equal props.
  const theme = contextTheme ?? themeProp;
  if (!urls || urls.length === 0) return null;
  // The index in the key keeps repeated addresses apart: the same link at positions 0 and 2 gets
  // keys ending in '#0' and '#2'.
  return (
    <>
      {urls.map((url, index) => (
        <MessageUrl key={`${url.url}#${index}`} url={url} index={index} theme={theme} />
      ))}
    </>
  );
}

/** The link previews the server attached to a message, after its attachments. */
export const MessageUrls = memo(
  MessageUrlsComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.urls, next.urls),
);

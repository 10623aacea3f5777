/*
 * Draws a message picture as a pressable box with its description below. The container settles on
 * one loadable address, from `imageUrl` or else from the attachment, and draws nothing when that
 * comes out empty. Only the picture receives that address; a press hands the attachment object
 * itself to `showAttachment`. The picture keeps its own loading state and shows a spinner over
 * itself until the load ends.
 */
import { memo, useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';
import { ActivityIndicator } from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, type ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import { useMessageContext, type MessageAttachment } from '../context';
import { MessagePartTouchable } from '../layout';
import type { GetCustomEmoji } from '../markdown';
import { AttachmentDescription } from './AttachmentDescription';
import { messageStyles } from '../styles';
import { formatAttachmentUrl } from './fileUrl';
import { attachmentStyles } from './styles';

/** An address as one URI: characters outside the URI set are escaped, escapes already there are kept. */
function encodeOnce(address: string): string {
  try {
    // `encodeURI` also escapes the percent sign of escapes already present, and the replace undoes
    // that: "a b%20c" becomes "a%20b%2520c", then "a%20b%20c". The last sign of "100%" has no hex
    // digits after it, so it stays "%25".
    return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
  } catch {
    // A broken character (a lone surrogate) makes no address.
    return '';
  }
}

export interface MessageButtonProps {
  children: ReactNode;
  onPress: () => void;
  theme: ThemeName;
  testID?: string;
  accessibilityLabel?: string;
}

export function MessageButton({ children, onPress, theme, testID, accessibilityLabel }: MessageButtonProps) {
  return (
    <MessagePartTouchable
      testID={testID}
      {...(accessibilityLabel !== undefined ? { accessibilityLabel } : {})}
      onPress={onPress}
      style={messageStyles.imageContainer}
      background={MessagePartTouchable.Ripple(themes[theme].bannerBackground)}
    >
      {children}
    </MessagePartTouchable>
  );
}

export interface MessageImageProps {
  img: string;
  theme: ThemeName;
}

export function MessageImage({ img, theme }: MessageImageProps) {
  // Starts true and is only ever cleared, on success and failure alike, so a picture that cannot
  // load does not leave the spinner turning.
  const [loading, setLoading] = useState(true);
  const colors = themes[theme];
  return (
    <View style={[messageStyles.image, { borderColor: colors.borderColor }]}>
      <Image
        testID="message-image"
        source={{ uri: img }}
        style={messageStyles.image}
        resizeMode="cover"
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={attachmentStyles.imageLoading}>
          <ActivityIndicator color={colors.actionTintColor} theme={theme} />
        </View>
      ) : null}
    </View>
  );
}

export interface MessageImageContainerProps {
  file: MessageAttachment;
  /** An address of its own (an interactive-block image) in place of the attachment's. */
  imageUrl?: string | undefined;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

function MessageImageContainerComponent({
  file,
  imageUrl,
  showAttachment,
  getCustomEmoji,
  theme,
}: MessageImageContainerProps) {
  const { baseUrl, user } = useMessageContext();
  // An `imageUrl` is only escaped: it is not resolved against the server and gets no user id or
  // token. The attachment's address may be a server path, and receives both when it lies on the
  // current server.
  const img = imageUrl
    ? encodeOnce(imageUrl)
    : formatAttachmentUrl(file.image_url ?? '', user.id, user.token, baseUrl);
  if (!img) return null;
  return (
    <MessageButton
      testID="message-image-button"
      accessibilityLabel={[I18n.t('Open_image'), file.title].filter(Boolean).join(', ')}
      onPress={() => showAttachment(file)}
      theme={theme}
    >
      <View style={attachmentStyles.part}>
        <MessageImage img={img} theme={theme} />
        <AttachmentDescription description={file.description} getCustomEmoji={getCustomEmoji} theme={theme} />
      </View>
    </MessageButton>
  );
}

/**
 * The two callbacks are not compared, so a new function alone does not redraw the picture.
 */
export const MessageImageContainer = memo(
  MessageImageContainerComponent,
  (prev, next) =>
    prev.theme === next.theme && prev.imageUrl === next.imageUrl && sameContent(prev.file, next.file),
);

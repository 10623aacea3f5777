/*
 * Draws a video attachment as a plain box with a play icon, and its description below. No video is
 * loaded here: the press decides, by the file's type and the device, whether to call
 * showAttachment or hand the address to openAttachmentFile.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { I18n } from '../../i18n';
import { platform } from '../../platform';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import { useMessageContext, type MessageAttachment } from '../context';
import { MessagePartTouchable } from '../layout';
import type { GetCustomEmoji } from '../markdown';
import { AttachmentDescription } from './AttachmentDescription';
import { openAttachmentFile } from './openAttachment';
import { attachmentStyles } from './styles';
import { decodeTitle } from './title';
import { isSupportedVideoType } from './videoTypes';

export interface MessageVideoProps {
  file: MessageAttachment;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

/** True when the app plays the video itself: a supported type that this device can decode. */
export function isPlayableVideo(type: string | undefined): boolean {
  // The type list is checked first, so the device is asked only about types that passed it. Both
  // must agree, and an undefined type is passed on as an empty string.
  return isSupportedVideoType(type, platform.device.os) && platform.media.canPlayVideo(type ?? '');
}

// A video the app plays opens in the attachment viewer; any other opens outside the app.
function MessageVideoComponent({ file, showAttachment, getCustomEmoji, theme }: MessageVideoProps) {
  const { baseUrl, user, followAppLink } = useMessageContext();
  // Without a server address the whole part is left out, the description included. The check
  // follows the context hook so that the hook runs on every render.
  if (!baseUrl) return null;
  const colors = themes[theme];
  const videoUrl = file.video_url ?? '';
  const onPress = () => {
    // Checked at the press rather than while drawing, so rows that are merely scrolled past never
    // query the device. The viewer receives the whole attachment, the other path only its address
    // and title.
    if (isPlayableVideo(file.video_type)) showAttachment(file);
    else
      void openAttachmentFile(videoUrl, {
        baseUrl,
        user,
        title: decodeTitle(file.title),
        theme,
        followAppLink,
      });
  };
  return (
    <View style={attachmentStyles.part}>
      <MessagePartTouchable
        testID="message-video"
        accessibilityLabel={I18n.t('Open_video')}
        onPress={onPress}
        style={[attachmentStyles.videoBox, { backgroundColor: colors.videoBackground }]}
        background={MessagePartTouchable.Ripple(colors.bannerBackground)}
      >
        <CustomIcon name="play" size={54} color={colors.buttonText} />
      </MessagePartTouchable>
      <AttachmentDescription description={file.description} getCustomEmoji={getCustomEmoji} theme={theme} />
    </View>
  );
}

/**
 * The two function props are not compared, so new functions alone do not redraw the box. It keeps
 * calling the ones from its last render, and callers must pass functions that stay valid that
 * long.
 */
export const MessageVideo = memo(
  MessageVideoComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.file, next.file),
);

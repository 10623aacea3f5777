import { memo, useState } from 'react';
import { View } from 'react-native';
import { platform, VideoPlayer } from '../../platform';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import { useMessageContext, type MessageAttachment } from '../context';
import { MessagePartTouchable } from '../layout';
import type { GetCustomEmoji } from '../markdown';
import { AttachmentDescription } from './AttachmentDescription';
import { formatAttachmentUrl } from './fileUrl';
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
  return isSupportedVideoType(type, platform.device.os) && platform.media.canPlayVideo(type ?? '');
}

// Until the attachment viewer is part of the app a playable video plays in place of its box.
function MessageVideoComponent({ file, getCustomEmoji, theme }: MessageVideoProps) {
  const { baseUrl, user } = useMessageContext();
  const [playing, setPlaying] = useState(false);
  if (!baseUrl) return null;
  const colors = themes[theme];
  const videoUrl = file.video_url ?? '';
  const onPress = () => {
    if (isPlayableVideo(file.video_type)) setPlaying(true);
    else
      void openAttachmentFile(videoUrl, {
        baseUrl,
        user,
        title: decodeTitle(file.title),
        theme,
      });
  };
  return (
    <View style={attachmentStyles.part}>
      {playing ? (
        <VideoPlayer
          testID="message-video-player"
          uri={formatAttachmentUrl(videoUrl, user.id, user.token, baseUrl)}
          style={attachmentStyles.videoPlayer}
        />
      ) : (
        <MessagePartTouchable
          testID="message-video"
          onPress={onPress}
          style={[attachmentStyles.videoBox, { backgroundColor: colors.videoBackground }]}
          background={MessagePartTouchable.Ripple(colors.bannerBackground)}
        >
          <CustomIcon name="play" size={54} color={colors.buttonText} />
        </MessagePartTouchable>
      )}
      <AttachmentDescription description={file.description} getCustomEmoji={getCustomEmoji} theme={theme} />
    </View>
  );
}

export const MessageVideo = memo(
  MessageVideoComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.file, next.file),
);

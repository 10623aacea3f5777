/*
 * Shows one attachment full screen, picking the image viewer or the video player, and puts close
 * and save buttons into the navigation header. File addresses are built from the current server
 * and the user's credentials. One loading flag drives the spinner for both jobs: the viewer or
 * player clears it when the media is ready, and saving sets and clears it again.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { formatAttachmentUrl } from '../../message/attachments/fileUrl';
import { lineText } from '../../message/attachments/boundedText';
import { decodeTitle } from '../../message/attachments/title';
import { ImageViewer } from '../../message/imageViewer';
import { VideoPlayer } from '../../platform';
import { useAppSelector } from '../../store';
import { getUserSelector } from '../../store/selectors';
import {
  ActivityIndicator,
  CloseModalButton,
  SaveButton,
  StatusBar,
  useSafeAreaInsetsOrNone,
} from '../../ui/controls';
import { useDimensions } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { getHeaderHeight } from '../RoomsListView/SortDropdown/headerHeight';
import { saveAttachment } from './saveAttachment';

/** One image or video of a message, full screen, with a button that saves it. */
export function AttachmentView({ navigation, route }: ScreenProps<'AttachmentView'>) {
  // Only the first render's value is kept, so later changes to the route parameters don't swap the
  // media under a header that was set for the first attachment.
  const [attachment] = useState(route.params.attachment);
  // Starts as true so that the spinner is there before the viewer or player has reported anything.
  const [loading, setLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const { theme } = useTheme();
  const colors = themes[theme];
  const baseUrl = useAppSelector(state => state.server.server);
  const user = useAppSelector(getUserSelector);
  const { width, height } = useDimensions();
  const insets = useSafeAreaInsetsOrNone();
  // A missing id or token becomes an empty string, as the address builder and the save step take
  // plain strings.
  const credentials = { id: user.id ?? '', token: user.token ?? '' };

  useLayoutEffect(() => {
    const tint = { color: colors.previewTintColor };
    navigation.setOptions({
      title: lineText(decodeTitle(attachment.title)),
      headerLeft: () => (
        <CloseModalButton navigation={navigation} testID="close-attachment-view" buttonStyle={tint} />
      ),
      headerRight: () => (
        <SaveButton
          testID="save-image"
          buttonStyle={tint}
          onPress={() => void saveAttachment(attachment, { baseUrl, user: credentials, setLoading })}
        />
      ),
      headerStyle: { backgroundColor: colors.previewBackground },
      headerTintColor: colors.previewTintColor,
      headerTitleStyle: { color: colors.previewTintColor },
    });
    // The header is set once, for the attachment the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A video would otherwise play on while another screen covers this one. Focus resumes it, and
  // the cleanup removes both listeners.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => setPaused(true));
    const offFocus = navigation.addListener('focus', () => setPaused(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // The room left below the header: with a height of 800, insets of 40 and 20 and a header of 56,
  // the viewer gets 684. Width greater than height means landscape, which the header height
  // depends on.
  const viewerHeight = height - insets.top - insets.bottom - getHeaderHeight(width > height);
  const url = (path: string) => formatAttachmentUrl(path, credentials.id, credentials.token, baseUrl);
  let content = null;
  // The image wins when both addresses are set. attachmentSource makes the same choice when
  // saving, so the saved file is the one on screen; keep the two in step.
  if (attachment.image_url) {
    content = (
      <ImageViewer
        uri={url(attachment.image_url)}
        width={width}
        height={viewerHeight}
        theme={theme}
        onLoadEnd={() => setLoading(false)}
      />
    );
  } else if (attachment.video_url) {
    content = (
      <VideoPlayer
        testID="attachment-view-video"
        uri={url(attachment.video_url)}
        paused={paused}
        onLoad={() => setLoading(false)}
        style={styles.video}
      />
    );
  }
  return (
    <View testID="attachment-view" style={[styles.container, { backgroundColor: colors.backgroundColor }]}>
      <StatusBar barStyle="light-content" backgroundColor={colors.previewBackground} theme={theme} />
      {content}
      {loading ? <ActivityIndicator theme={theme} size="large" absolute /> : null}
    </View>
  );
}

// The tablet's top stack hides headers unless a screen asks for its own.
AttachmentView.navigationOptions = { headerShown: true };

const styles = StyleSheet.create({
  container: { flex: 1 },
  video: { flex: 1, width: '100%', height: '100%' },
});

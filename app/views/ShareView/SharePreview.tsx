/*
 * Draws the selected file of a share at full size. SharePreview works out the room left for it,
 * then picks one of three bodies from the file's upload mark and mime type: the video player, the
 * zoomable image, or SharePreviewCard with an icon, a title and the size. Each body goes through
 * the same measuring wrapper, whose layout height feeds back into state and caps the height given
 * to the body on the next render.
 */
import { lineText } from '../../message/attachments/boundedText';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ShareAttachment } from '../../navigation/routeParams';
import { ImageViewer, types } from '../../message/imageViewer';
import { VideoPlayer } from '../../platform';
import { useSafeAreaInsetsOrNone } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles, useDimensions } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { getHeaderHeight } from '../RoomsListView/SortDropdown/headerHeight';
import { allowPreview, isImage, isVideo, THUMBS_HEIGHT } from './fileKind';
import { readableSize } from './readableSize';
import { Platform } from 'react-native';

export interface SharePreviewCardProps {
  iconName: string;
  title: string;
  description: string;
  width: number;
  height: number;
  danger?: boolean | undefined;
  theme: ThemeName;
}

export function SharePreviewCard({
  iconName,
  title,
  description,
  width,
  height,
  danger,
  theme,
}: SharePreviewCardProps) {
  const colors = themes[theme];
  return (
    <ScrollView
      style={{ backgroundColor: colors.auxiliaryBackground }}
      contentContainerStyle={[styles.card, { width, height }]}
      testID="share-preview-card"
    >
      <CustomIcon name={iconName} size={56} color={danger ? colors.dangerColor : colors.tintColor} />
      <Text style={[styles.cardTitle, { color: colors.titleText }]}>{title}</Text>
      {description ? (
        <Text style={[styles.cardDescription, { color: colors.bodyText }]}>{description}</Text>
      ) : null}
    </ScrollView>
  );
}

export interface SharePreviewProps {
  /**
   * Partial, because the caller passes an empty object when nothing is selected; hence the
   * fallbacks on path, size and error below.
   */
  item: Partial<ShareAttachment>;
  isShareExtension: boolean;
  /**
   * How many files the share holds; only whether it is above one matters here, since that decides
   * if the strip takes up height.
   */
  length: number;
  theme: ThemeName;
}

/** The selected file, large: a player for a video, a zoomable picture for an image, else a card. */
export function SharePreview({ item, isShareExtension, length, theme }: SharePreviewProps) {
  const dimensions = useDimensions();
  const insets = useSafeAreaInsetsOrNone();
  // Zero stands for "no layout yet", so the first render uses the computed height alone.
  const [measured, setMeasured] = useState(0);
  const width = dimensions.width;
  // The window less all that surrounds the preview. With a height of 800, insets of 40 and 30, iOS
  // and two files, 800 - 40 - 30 - 56 - 74 leaves 600 before the header is taken off. The strip's
  // share must go by the same test as ShareThumbs, which draws nothing for a single file. A square
  // window counts as landscape here.
  const fullHeight =
    dimensions.height -
    insets.top -
    insets.bottom -
    (Platform.OS === 'ios' ? 56 : 0) -
    (length > 1 ? THUMBS_HEIGHT : 0) -
    getHeaderHeight(!(dimensions.height > dimensions.width));
  // Where the composer stays in the page below the preview, the preview keeps to the room left to it.
  const height = measured > 0 ? Math.min(fullHeight, measured) : fullHeight;
  // Every return passes through this wrapper, so the height is measured whichever body is shown.
  // Its style lets it shrink below its content and clips the rest, so the layout reports the room
  // given and not the size of the body.
  const area = (content: ReactNode) => (
    <View style={styles.area} onLayout={event => setMeasured(event.nativeEvent.layout.height)}>
      {content}
    </View>
  );
  const size = readableSize(item.size ?? 0);
  // Comes before the kind tests, so a refused file gets the warning card and no player or image is
  // opened for it. A file whose mark is not set yet counts as refused too.
  if (!item.canUpload) {
    return area(
      <SharePreviewCard
        iconName="warning"
        title={I18n.t(item.error ?? '')}
        description={size}
        width={width}
        height={height}
        danger
        theme={theme}
      />,
    );
  }
  if (isVideo(item)) {
    return area(
      <VideoPlayer uri={item.path ?? ''} paused testID="share-preview-video" style={{ width, height }} />,
    );
  }
  // In the extension on iOS the size must be known and below 3,000,000 bytes; an image of exactly
  // 3,000,000 falls through to the card.
  if (isImage(item) && allowPreview(isShareExtension, item.size)) {
    return area(
      <ImageViewer
        uri={item.path ?? ''}
        width={width}
        height={height}
        theme={theme}
        imageComponentType={isShareExtension ? types.REACT_NATIVE_IMAGE : types.FAST_IMAGE}
        testID="share-preview-image"
      />,
    );
  }
  // Reached by images too large to preview, which keep the camera icon, and by files that are
  // neither image nor video.
  return area(
    <SharePreviewCard
      iconName={isImage(item) ? 'Camera' : 'clip'}
      title={lineText(item.filename)}
      description={size}
      width={width}
      height={height}
      theme={theme}
    />,
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 0, overflow: 'hidden' },
  card: { alignItems: 'center', justifyContent: 'center' },
  cardTitle: {
    ...sharedStyles.textMedium,
    ...sharedStyles.textAlignCenter,
    fontSize: 16,
    marginHorizontal: 10,
  },
  cardDescription: { ...sharedStyles.textRegular, fontSize: 14 },
});

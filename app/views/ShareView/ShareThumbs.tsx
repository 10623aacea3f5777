/*
 * Draws the horizontal strip of shared files under the preview. ShareThumbs lays the files out in
 * a list, ShareThumb makes each one pressable and adds the remove button and the warning mark, and
 * ThumbPicture chooses what to draw from the mime type. No state is kept here: a press or a
 * removal hands the whole file back to the parent, which sends down a new list.
 */
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ShareAttachment } from '../../navigation/routeParams';
import { BUTTON_HIT_SLOP } from '../../message/helpers/constants';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import { allowPreview, isImage, isVideo, THUMBS_HEIGHT } from './fileKind';

interface ThumbProps {
  item: ShareAttachment;
  isShareExtension: boolean;
  onPress: (item: ShareAttachment) => void;
  onRemove: (item: ShareAttachment) => void;
  theme: ThemeName;
}

function ThumbPicture({ item, isShareExtension, theme }: Omit<ThumbProps, 'onPress' | 'onRemove'>) {
  const colors = themes[theme];
  // Images come first, and the same allowPreview rule as in the large preview decides between
  // picture and glyph. In the extension on iOS an image of 2,999,999 bytes is drawn, while one of
  // 3,000,000 or of unknown size gets the camera.
  if (isImage(item)) {
    if (allowPreview(isShareExtension, item.size)) {
      return (
        <Image source={{ uri: item.path }} style={[styles.thumb, { borderColor: colors.borderColor }]} />
      );
    }
    // The box reuses the thumb style, so a glyph takes the same 64 by 64 space as a picture and
    // the strip stays even.
    return (
      <View style={[styles.thumb, styles.center, { borderColor: colors.borderColor }]}>
        <CustomIcon name="Camera" size={30} color={colors.tintColor} />
      </View>
    );
  }
  // The source is uri and not path: checkAttachments stores the video's still picture in uri,
  // while path leads to the video itself.
  if (isVideo(item)) {
    return (
      <>
        <Image source={{ uri: item.uri ?? '' }} style={styles.thumb} />
        <CustomIcon name="video-1" size={20} color={colors.buttonText} style={styles.videoMark} />
      </>
    );
  }
  // Any other file gets a box with the attachment glyph, so that it can be pressed too.
  return (
    <View style={[styles.thumb, styles.center, { borderColor: colors.borderColor }]}>
      <CustomIcon name="clip" size={30} color={colors.tintColor} />
    </View>
  );
}

/**
 * The remove button sits inside the thumb's own Pressable. The innermost one takes the touch, so
 * removing a file does not select it as well. A file that failed its check stays pressable and
 * removable and only gains the warning mark.
 */
export function ShareThumb({ item, isShareExtension, onPress, onRemove, theme }: ThumbProps) {
  const colors = themes[theme];
  return (
    <Pressable
      role="button"
      onPress={() => onPress(item)}
      testID={`share-thumb-${item.filename ?? ''}`}
      style={({ pressed }) => [styles.item, Platform.OS === 'ios' && pressed && styles.pressed]}
      android_ripple={{ color: colors.bannerBackground }}
    >
      <ThumbPicture item={item} isShareExtension={isShareExtension} theme={theme} />
      <Pressable
        role="button"
        onPress={() => onRemove(item)}
        hitSlop={BUTTON_HIT_SLOP}
        testID={`share-thumb-remove-${item.filename ?? ''}`}
        accessibilityLabel={I18n.t('Remove')}
        android_ripple={{ color: colors.bannerBackground }}
        style={[styles.remove, { backgroundColor: colors.bodyText, borderColor: colors.auxiliaryBackground }]}
      >
        <CustomIcon name="Cross" size={14} color={colors.backgroundColor} />
      </Pressable>
      {item.canUpload ? null : (
        <CustomIcon
          name="warning"
          size={20}
          color={colors.dangerColor}
          style={styles.warning}
          testID={`share-thumb-warning-${item.filename ?? ''}`}
        />
      )}
    </Pressable>
  );
}

export interface ShareThumbsProps {
  attachments: ShareAttachment[];
  isShareExtension: boolean;
  onPress: (item: ShareAttachment) => void;
  onRemove: (item: ShareAttachment) => void;
  theme: ThemeName;
}

/** The strip of the shared files, shown only for two or more. */
export function ShareThumbs({ attachments, isShareExtension, onPress, onRemove, theme }: ShareThumbsProps) {
  // Removing one of two files makes the strip vanish. SharePreview subtracts the strip's height
  // under the matching condition, more than one file, so both must change together.
  if (attachments.length <= 1) return null;
  // The index is part of the key because two files may share a path, and the path alone would then
  // give duplicate keys.
  return (
    <FlatList
      horizontal
      data={attachments}
      keyExtractor={(item, index) => `${item.path}-${index}`}
      renderItem={({ item }) => (
        <ShareThumb
          item={item}
          isShareExtension={isShareExtension}
          onPress={onPress}
          onRemove={onRemove}
          theme={theme}
        />
      )}
      style={[styles.list, { backgroundColor: themes[theme].messageboxBackground }]}
      contentContainerStyle={styles.listContent}
      testID="share-thumbs"
    />
  );
}

/**
 * The sizes depend on one another. An item is 8 of padding plus a 64 thumb, 72 in all, and must
 * fit the strip's 74. The thumb ends 16 short of the item's right edge, so the remove button,
 * reaching from 2 to 30 off that edge, straddles the thumb's corner, and the warning at 20 lies 4
 * inside it. The radius of 14 is half the button's 28, which makes it round. Without flexGrow 0
 * the list could stretch past its height.
 */
const styles = StyleSheet.create({
  list: { height: THUMBS_HEIGHT, flexGrow: 0 },
  listContent: { paddingHorizontal: 8 },
  item: { paddingTop: 8 },
  pressed: { opacity: 0.7 },
  thumb: { width: 64, height: 64, borderRadius: 2, borderWidth: 1, marginRight: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  videoMark: { position: 'absolute', left: 6, bottom: 6 },
  warning: { position: 'absolute', right: 20, bottom: 2 },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

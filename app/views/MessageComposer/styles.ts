/*
 * Holds the style sheet shared by the composer's text area, buttons, mention rows and command
 * previews. Colours are left out because they depend on the theme; the components add them inline.
 */
import { Platform, StyleSheet } from 'react-native';
import { isIOS } from '../../foundation/device';
import { sharedStyles } from '../../ui/styles';

/**
 * Mention rows have this fixed height and the list is capped at 4 of them, 4 * 50 = 200, after
 * which it scrolls.
 */
const MENTION_HEIGHT = 50;

/**
 * Shared text styles are spread last where they appear, so they win over a key set earlier in the
 * same entry. The leading cells of a mention row line up at 46 wide: an image or badge of 30 plus
 * margins of 8 on both sides, or a text cell of width 46. Changing one means changing the others.
 */
export const composerStyles = StyleSheet.create({
  textInput: {
    flex: 1,
    maxHeight: 242,
    minHeight: 25,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 0,
    paddingRight: 0,
    fontSize: 17,
    letterSpacing: 0,
    textAlignVertical: 'center',
    ...sharedStyles.textRegular,
  },
  composer: { flexDirection: 'column', borderTopWidth: StyleSheet.hairlineWidth },
  textArea: { flexDirection: 'row', alignItems: 'center' },
  textBox: { borderTopWidth: StyleSheet.hairlineWidth, zIndex: 2 },
  actionButton: { alignItems: 'center', justifyContent: 'center', width: 60, height: 56 },
  buttonsWhitespace: { width: 15 },
  emojiKeyboardContainer: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth },
  mentionList: { maxHeight: MENTION_HEIGHT * 4 },
  mentionItem: {
    height: MENTION_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mentionText: { fontSize: 14, ...sharedStyles.textRegular },
  mentionEmojiImage: { width: 30, height: 30, margin: 8 },
  mentionEmojiText: {
    width: 46,
    height: 36,
    fontSize: isIOS ? 30 : 25,
    textAlign: 'center',
    ...(Platform.OS === 'web' ? { lineHeight: 36 } : null),
  },
  fixedMentionAvatar: { width: 46, fontSize: 14, textAlign: 'center', ...sharedStyles.textBold },
  slashBadge: {
    width: 30,
    height: 30,
    borderRadius: 2,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { margin: 8 },
  commandPreview: { maxHeight: 200, flexDirection: 'row' },
  commandPreviewItem: { height: 100, alignItems: 'center', justifyContent: 'center' },
  commandPreviewImage: { width: 120, height: 80, margin: 3, borderRadius: 4 },
  commandPreviewSpinner: { position: 'absolute' },
});

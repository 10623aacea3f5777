export { EmojiPicker, type EmojiPickerProps } from './EmojiPicker';
export { EmojiCategory, type EmojiCategoryProps } from './EmojiCategory';
export { EmojiTabBar, type EmojiTabBarProps } from './EmojiTabBar';
export {
  customEmojiItems,
  emojiCategories,
  gridLayout,
  searchEmojis,
  type CustomEmojiItem,
  type EmojiCategoryName,
  type EmojiItem,
} from './emojiItems';
export { EMOJI_KEYBOARD } from './EmojiKeyboard';

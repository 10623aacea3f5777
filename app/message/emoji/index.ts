export {
  emojisByCategory,
  getEmojiUnicode,
  shortnameToUnicode,
  standardShortnames,
  STANDARD_CATEGORIES,
  type StandardCategory,
} from './shortnames';

export { getEmojiUnicode, shortnameToUnicode, standardShortnames } from './shortnames';

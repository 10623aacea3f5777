/*
 * Holds the static styles that the markdown nodes share, along with the cell width. Nodes add
 * theme colours when they render, placing them in style arrays where a later entry wins over an
 * earlier one.
 */
import { StyleSheet } from 'react-native';
import { isIOS } from '../../../foundation/device';
import { sharedStyles } from '../../../ui/styles';

/** Width of one table cell, and the unit of a table's width. */
export const CELL_WIDTH = 100;

/**
 * The spread comes first so that the monospace family replaces any family set by textRegular.
 */
const codeFont = {
  ...sharedStyles.textRegular,
  fontFamily: isIOS ? 'Courier New' : 'monospace',
  borderWidth: 1,
  borderRadius: 4,
};

/**
 * Order matters inside an entry too: headings set fontSize after the spread, so their size holds
 * whatever the shared style contains. The fixed colour in mention is what Hashtag shows, while
 * AtMention puts a theme colour over it. containerTable and tableExtraBorders draw the same right
 * and bottom edges, the first around the preview and the second around the full table, so the
 * preview does not get them twice.
 */
export const markdownStyles = StyleSheet.create({
  text: { fontSize: 16, ...sharedStyles.textRegular },
  textInfo: { fontSize: 16, ...sharedStyles.textRegular, fontStyle: 'italic' },
  textBig: { fontSize: 30, ...sharedStyles.textRegular },
  emph: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
  del: { textDecorationLine: 'line-through' },
  link: { fontSize: 16, ...sharedStyles.textRegular },
  edited: { fontSize: 14, ...sharedStyles.textRegular },
  mention: {
    fontSize: 16,
    color: '#0072FE',
    padding: 5,
    ...sharedStyles.textMedium,
    backgroundColor: 'transparent',
  },
  mentionAll: { backgroundColor: '#FF5B5A' },
  codeInline: codeFont,
  codeBlock: { ...codeFont, padding: 4 },
  heading1: { ...sharedStyles.textBold, fontSize: 24 },
  heading2: { ...sharedStyles.textBold, fontSize: 22 },
  heading3: { ...sharedStyles.textSemibold, fontSize: 20 },
  heading4: { ...sharedStyles.textSemibold, fontSize: 18 },
  heading5: { ...sharedStyles.textMedium, fontSize: 16 },
  heading6: { ...sharedStyles.textMedium, fontSize: 14 },
  customEmoji: { width: 20, height: 20 },
  customEmojiBig: { width: 30, height: 30 },
  inlineImage: { width: 300, height: 300, resizeMode: 'contain' },
  paragraph: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 0, marginBottom: 0 },
  container: { flexDirection: 'row', alignItems: 'flex-start' },
  childContainer: { flex: 1 },
  quote: { height: '100%', width: 2, marginRight: 5 },
  containerTable: { borderBottomWidth: 1, borderRightWidth: 1 },
  table: { borderLeftWidth: 1, borderTopWidth: 1 },
  tableExtraBorders: { borderBottomWidth: 1, borderRightWidth: 1 },
  row: { flexDirection: 'row' },
  rowBottomBorder: { borderBottomWidth: 1 },
  cell: { paddingHorizontal: 13, paddingVertical: 6, justifyContent: 'flex-start' },
  cellRightBorder: { borderRightWidth: 1 },
  alignCenter: { textAlign: 'center' },
  alignRight: { textAlign: 'right' },
});

/**
 * Derived from the sheet, so a renamed or removed style shows up as a type error where its old
 * name is used.
 */
export type MarkdownStyleName = keyof typeof markdownStyles;

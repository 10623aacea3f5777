export { Node, childrenOf, createExtensionNode, createTextNode, extensionFields, kindOf } from './node';
export type { CellAlign, ExtensionFields, ExtensionKind, NodeKind } from './node';
export { Parser } from './parse';
export { preprocessMessage, rewriteAngleLinks, removeLeadingQuoteLink } from './preprocess';
export { isMessageContainsOnlyEmoji } from './emojiOnly';
export { plainTextOf, stripMarkdown, toPreviewText } from './plainText';

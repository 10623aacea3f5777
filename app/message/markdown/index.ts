export { Markdown } from './Markdown';
export type { MarkdownProps } from './Markdown';
export { MarkdownList } from './MarkdownList';
export { createRenderer, MAX_DRAWN_NESTING } from './renderer';
export type { MarkdownRenderer, RenderOptions } from './renderer';
export * from './nodes';
export {
  Parser,
  isMessageContainsOnlyEmoji,
  kindOf,
  preprocessMessage,
  stripMarkdown,
  toPreviewText,
} from './parser';
export type { Node, NodeKind } from './parser';

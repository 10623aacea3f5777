/*
 * Gives the parser, the plain-text reader and the renderer one vocabulary for tree nodes:
 * commonmark's own node class, plus extra kinds stored as properties on its custom nodes.
 * createExtensionNode sets those properties, extensionFields recognises them, and kindOf folds
 * both sorts of node into the names that the renderer switches on.
 */
import { Node } from 'commonmark';

export { Node };

/** The kinds of node the markdown parser produces; the renderer has one entry per kind. */
export type NodeKind =
  | 'document'
  | 'text'
  | 'emph'
  | 'strong'
  | 'del'
  | 'code'
  | 'codeBlock'
  | 'link'
  | 'image'
  | 'atMention'
  | 'hashtag'
  | 'emoji'
  | 'paragraph'
  | 'heading'
  | 'blockQuote'
  | 'list'
  | 'item'
  | 'softBreak'
  | 'hardBreak'
  | 'thematicBreak'
  | 'htmlBlock'
  | 'htmlInline'
  | 'table'
  | 'table_row'
  | 'table_cell'
  | 'edited_indicator';

export type CellAlign = '' | 'left' | 'center' | 'right';

/** Kinds that CommonMark lacks; they ride on commonmark's custom nodes, which walkers enter. */
export type ExtensionKind =
  'del' | 'atMention' | 'hashtag' | 'emoji' | 'table' | 'table_row' | 'table_cell' | 'edited_indicator';

export interface ExtensionFields {
  kind: ExtensionKind;
  /** Mentioned name, without "@". */
  mentionName: string;
  /** Hashtag name, without "#". */
  hashtag: string;
  numColumns: number;
  align: CellAlign;
}

type ExtensionNode = Node & Partial<ExtensionFields>;

const BLOCK_EXTENSIONS: ReadonlySet<ExtensionKind> = new Set<ExtensionKind>([
  'table',
  'table_row',
  'table_cell',
]);

export function createExtensionNode(
  kind: ExtensionKind,
  fields: Partial<Omit<ExtensionFields, 'kind'>> = {},
): Node {
  // Both custom types count as containers in commonmark, so a walker reports entering and leaving
  // for them even when they hold no children.
  const node = new Node(BLOCK_EXTENSIONS.has(kind) ? 'custom_block' : 'custom_inline') as ExtensionNode;
  node.kind = kind;
  node.mentionName = fields.mentionName ?? '';
  node.hashtag = fields.hashtag ?? '';
  node.numColumns = fields.numColumns ?? 0;
  node.align = fields.align ?? '';
  return node;
}

export function createTextNode(literal: string): Node {
  const node = new Node('text');
  node.literal = literal;
  return node;
}

/** The extension fields of a node made by `createExtensionNode`, or undefined for any other. */
export function extensionFields(node: Node): ExtensionFields | undefined {
  const extension = node as ExtensionNode;
  // Only `kind` is tested. The cast holds because createExtensionNode fills every other field with
  // a default.
  return extension.kind === undefined ? undefined : (extension as ExtensionFields);
}

export function kindOf(node: Node): NodeKind {
  switch (node.type) {
    case 'softbreak':
      return 'softBreak';
    case 'linebreak':
      return 'hardBreak';
    case 'html_inline':
      return 'htmlInline';
    case 'block_quote':
      return 'blockQuote';
    case 'code_block':
      return 'codeBlock';
    case 'html_block':
      return 'htmlBlock';
    case 'thematic_break':
      return 'thematicBreak';
    case 'custom_inline':
    case 'custom_block':
      // A custom node without a `kind` is reported as text, so callers still get a valid kind.
      return extensionFields(node)?.kind ?? 'text';
    default:
      // The types left over, such as `heading` or `emph`, are spelled alike in commonmark and in
      // NodeKind.
      return node.type;
  }
}

/**
 * Returns a fresh array, so unlinking nodes later does not disturb a caller's loop.
 */
export function childrenOf(node: Node): Node[] {
  const out: Node[] = [];
  for (let child = node.firstChild; child; child = child.next) out.push(child);
  return out;
}

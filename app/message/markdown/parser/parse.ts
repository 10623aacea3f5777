/*
 * Extends commonmark at two moments: before inline parsing, when tables are cut out of raw
 * paragraph text, and after it, when strikethrough, mentions, hashtags and emoji are made from the
 * finished text nodes. The constructor replaces two methods on a commonmark instance to get in at
 * the first moment. `parse` then passes the resulting tree to `transform`, which handles the
 * second and edits the tree in place. The order matters because a table needs the raw text, while
 * the other extensions need complete text runs.
 */
import { Parser as CmParser } from 'commonmark';
import { applyStrikethrough, expandTextNode } from './inline';
import { createExtensionNode } from './node';
import type { Node } from './node';
import { findTable } from './tables';

// commonmark keeps a block's raw text and its inline parser on the parser object; pipe tables
// must be cut out of a paragraph before that text is parsed into inlines.
interface RawBlock extends Node {
  /**
   * The inline parser consumes this text and clears it, so it must be read before `parse` is
   * called on the block.
   */
  _string_content: string | null;
}

interface InlineParser {
  parse(block: Node): void;
  parseLinkDestination(): string | null;
  subject: string;
  pos: number;
  refmap: unknown;
  options: unknown;
}

interface CmParserInternals {
  inlineParser: InlineParser;
  refmap: unknown;
  options: unknown;
  processInlines(block: Node): void;
}

// Parentheses a bare link destination may nest. commonmark scans an unclosed run to the end of
// the text for every "](", which makes a text full of them take quadratic time.
const MAX_DESTINATION_PARENS = 32;

function tooManyParens(subject: string, from: number): boolean {
  // A destination in angle brackets does not balance parentheses, so the limit does not apply to
  // it.
  if (subject.charAt(from) === '<') return false;
  let depth = 0;
  for (let i = from; i < subject.length; i += 1) {
    const ch = subject.charCodeAt(i);
    // A backslash (92) also skips the character after it, so `\(` adds no depth.
    if (ch === 92) i += 1;
    else if (ch === 40) {
      depth += 1;
      // The 33rd parenthesis open at once trips the limit; 32 still pass.
      if (depth > MAX_DESTINATION_PARENS) return true;
    } else if (ch === 41) {
      // A `)` with nothing open closes the link itself, so the destination ends here within the
      // limit.
      if (depth === 0) return false;
      depth -= 1;
    } else if (ch <= 32) return false;
  }
  return false;
}

/** Paragraphs and headings; only block containers can hold them. */
function collectTextBlocks(doc: Node, out: Node[]): void {
  const pending: Node[] = [doc];
  // Taking containers from a stack means the blocks are not gathered in document order.
  for (let parent = pending.pop(); parent; parent = pending.pop()) {
    for (let child = parent.firstChild; child; child = child.next) {
      const type = child.type;
      if (type === 'paragraph' || type === 'heading') out.push(child);
      else if (type === 'block_quote' || type === 'list' || type === 'item') pending.push(child);
    }
  }
}

function isContainerType(type: string): boolean {
  switch (type) {
    case 'document':
    case 'paragraph':
    case 'heading':
    case 'block_quote':
    case 'list':
    case 'item':
    case 'emph':
    case 'strong':
    case 'link':
    case 'image':
    case 'custom_block':
    case 'custom_inline':
      return true;
    default:
      return false;
  }
}

/** CommonMark with strikethrough, pipe tables, mentions, hashtags and emoji shortnames. */
export class Parser {
  private readonly cm: CmParser;

  constructor() {
    this.cm = new CmParser();
    const internals = this.cm as unknown as CmParserInternals;
    const inlineParser = internals.inlineParser;
    // The original is kept so that the replacement can hand over to it, with `this` still bound to
    // the inline parser.
    const parseLinkDestination = inlineParser.parseLinkDestination;
    inlineParser.parseLinkDestination = function limitedDestination(this: InlineParser): string | null {
      // Null is commonmark's own answer for a destination it cannot read, so its caller needs no
      // special handling.
      return tooManyParens(this.subject, this.pos) ? null : parseLinkDestination.call(this);
    };
    internals.processInlines = function processInlines(this: CmParserInternals, doc: Node): void {
      // These two assignments stand in for those of the replaced method. Without the current
      // `refmap`, reference links would not resolve, in table cells either.
      this.inlineParser.refmap = this.refmap;
      this.inlineParser.options = this.options;
      const blocks: Node[] = [];
      // Blocks are gathered before any is parsed, because splitTable inserts and unlinks nodes and
      // would disturb a walk in progress.
      collectTextBlocks(doc, blocks);
      for (const block of blocks) {
        if (block.type === 'paragraph' && splitTable(block as RawBlock, this.inlineParser)) continue;
        this.inlineParser.parse(block);
      }
    };
  }

  parse(text: string): Node {
    return transform(this.cm.parse(text));
  }
}

/** Finishes the inlines of every container, innermost first, and trims code block literals. */
function transform(doc: Node): Node {
  const containers: Node[] = [doc];
  // Depth at which the innermost enclosing link or image opened; -1 outside links.
  let linkDepth = -1;
  let node: Node | null = doc.firstChild;
  for (;;) {
    const depth = containers.length - 1;
    const top = containers[depth] as Node;
    if (node === null) {
      containers.pop();
      // A container is finished only after all its children, so rearranging them cannot upset the
      // walk, which goes on from `top.next`.
      finishInlines(top, linkDepth !== -1);
      // Cleared only by the link that set it: a link pushed at index 2 stores 2, and an image
      // nested in it leaves that value alone.
      if (linkDepth === depth) linkDepth = -1;
      if (containers.length === 0) break;
      node = top.next;
      continue;
    }
    const type = node.type;
    if (isContainerType(type)) {
      containers.push(node);
      if (linkDepth === -1 && (type === 'link' || type === 'image')) linkDepth = depth + 1;
      node = node.firstChild;
      continue;
    }
    // commonmark ends the literal with a line break; just one is cut, so blank lines at the end of
    // the code survive.
    if (type === 'code_block' && node.literal?.endsWith('\n')) node.literal = node.literal.slice(0, -1);
    node = node.next;
  }
  return doc;
}

function splitTable(block: RawBlock, inlines: InlineParser): boolean {
  const table = findTable(block._string_content ?? '');
  if (!table) return false;
  const numColumns = table.align.length;
  const tableNode = createExtensionNode('table', { numColumns });
  for (const cells of table.rows) {
    const row = createExtensionNode('table_row');
    cells.forEach((text, index) => {
      const cell = createExtensionNode('table_cell', { align: table.align[index] ?? '' }) as RawBlock;
      cell._string_content = text;
      inlines.parse(cell);
      row.appendChild(cell);
    });
    tableNode.appendChild(row);
  }
  // The table goes in while the paragraph is still linked, since its position is lost after
  // `unlink`.
  block.insertAfter(tableNode);
  if (table.before.trim() === '') {
    block.unlink();
  } else {
    block._string_content = table.before;
    inlines.parse(block);
  }
  return true;
}

function mergeChildTexts(container: Node): void {
  for (let child = container.firstChild; child; child = child.next) {
    if (child.type !== 'text') continue;
    while (child.next && child.next.type === 'text') {
      child.literal = (child.literal ?? '') + (child.next.literal ?? '');
      child.next.unlink();
    }
  }
}

function expandTexts(container: Node, withNames: boolean): void {
  for (let child = container.firstChild; child;) {
    // Read first, so the loop carries on correctly even if the expansion replaces `child`.
    const next = child.next;
    if (child.type === 'text' && child.literal) expandTextNode(child, withNames);
    child = next;
  }
}

/** Strikethrough, then mentions, hashtags and emoji, on the merged text runs of one container. */
function finishInlines(container: Node, inLink: boolean): void {
  let hasText = false;
  let hasTildes = false;
  for (let child = container.firstChild; child; child = child.next) {
    if (child.type !== 'text') continue;
    hasText = true;
    if (child.literal?.includes('~~')) hasTildes = true;
  }
  if (!hasText) return;
  mergeChildTexts(container);
  if (hasTildes) {
    const dels = applyStrikethrough(container);
    mergeChildTexts(container);
    // These nodes are made after `transform` has gone past their place, so it does not visit them
    // and their texts are finished here. The helpers look at direct children only, hence one round
    // per node.
    for (const del of dels) {
      mergeChildTexts(del);
      expandTexts(del, !inLink);
    }
  }
  expandTexts(container, !inLink);
}

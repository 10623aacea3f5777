import { shortnameToUnicode } from '../../emoji';
import { extensionFields, kindOf } from './node';
import type { Node } from './node';
import { Parser } from './parse';
import { preprocessMessage } from './preprocess';

const parser = new Parser();
const TAG = /<[^>]*>/g;

/** Appends the text a reader sees of a node and everything under it. */
function collect(node: Node, out: string[]): void {
  const walker = node.walker();
  for (let step = walker.next(); step; step = walker.next()) {
    const { entering, node: current } = step;
    if (!entering) {
      if (current.isContainer && current.parent?.type === 'document') out.push(' ');
      continue;
    }
    switch (kindOf(current)) {
      case 'text':
      case 'code':
      case 'codeBlock':
      case 'emoji':
        out.push(current.literal ?? '');
        break;
      case 'htmlBlock':
        out.push((current.literal ?? '').replace(TAG, ''));
        break;
      case 'atMention':
        out.push(`@${extensionFields(current)?.mentionName ?? ''}`);
        break;
      case 'hashtag':
        out.push(`#${extensionFields(current)?.hashtag ?? ''}`);
        break;
      case 'softBreak':
      case 'hardBreak':
        out.push(' ');
        break;
      default:
        break;
    }
  }
}

/** The plain text of a node and everything under it, on one line. */
export function plainTextOf(node: Node): string {
  const out: string[] = [];
  collect(node, out);
  return out.join('').replace(/\s+/g, ' ').trim();
}

/** Markdown made plain: the text a reader sees, without markers, tags or link addresses. */
export function stripMarkdown(text: string): string {
  return plainTextOf(parser.parse(text));
}

/** The one-line plain form of a message text that previews show. */
export function toPreviewText(msg: string): string {
  const oneLine = preprocessMessage(msg).replace(/\n+/g, ' ');
  return stripMarkdown(shortnameToUnicode(oneLine));
}

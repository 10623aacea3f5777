import { shortnameToUnicode } from '../../emoji';
import { extensionFields, kindOf } from './node';
import type { Node } from './node';
import { Parser } from './parse';
import { preprocessMessage } from './preprocess';

const parser = new Parser();
const TAG = /<[^>]*>/g;

/** An info string without the closing fence of a tilde-fenced block that was joined into it. */
function withoutClosingTildes(info: string): string {
  const text = info.trimEnd();
  let start = text.length;
  while (start > 0 && text.charCodeAt(start - 1) === 126) start -= 1;
  return text.length - start >= 3 ? text.slice(0, start) : text;
}

/**
 * Appends the text a reader sees of a node and everything under it. In a text parsed as one line a
 * fenced code block's opening line runs to the end of the text, so its info string is what was written
 * after the fence, and it is read too.
 */
function collect(node: Node, out: string[], oneLine: boolean): void {
  const walker = node.walker();
  for (let step = walker.next(); step; step = walker.next()) {
    const { entering, node: current } = step;
    if (!entering) {
      if (current.isContainer && current.parent?.type === 'document') out.push(' ');
      continue;
    }
    switch (kindOf(current)) {
      case 'codeBlock':
        if (oneLine && current.info) out.push(withoutClosingTildes(current.info), ' ');
        out.push(current.literal ?? '');
        break;
      case 'text':
      case 'code':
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

function joinedText(node: Node, oneLine: boolean): string {
  const out: string[] = [];
  collect(node, out, oneLine);
  return out.join('').replace(/\s+/g, ' ').trim();
}

/** The plain text of a node and everything under it, on one line. */
export function plainTextOf(node: Node): string {
  return joinedText(node, false);
}

/** Markdown made plain: the text a reader sees, without markers, tags or link addresses. */
export function stripMarkdown(text: string): string {
  return plainTextOf(parser.parse(text));
}

/** The one-line plain form of a message text that previews show. */
export function toPreviewText(msg: string): string {
  const oneLine = preprocessMessage(msg).replace(/\n+/g, ' ');
  return joinedText(parser.parse(shortnameToUnicode(oneLine)), true);
}

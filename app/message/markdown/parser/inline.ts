/*
 * Adds chat syntax to nodes that are already parsed. expandTextNode cuts mentions, hashtags and
 * emoji shortnames out of one text node, and applyStrikethrough pairs ~~ runs among a container's
 * children, even across other nodes. Both edit the tree in place, inserting new nodes before the
 * original, which keeps the remaining text or is unlinked when none is left.
 */
import { createExtensionNode, createTextNode } from './node';
import type { Node } from './node';

const WORD_CHAR = /[\p{L}\p{N}_]/u;
const NAME_CHAR = /[\p{L}\p{N}_.-]/u;
const SHORTNAME_CHAR = /[\p{L}\p{N}_+-]/u;
const MAX_SHORTNAME = 80;

function isAsciiAlnum(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * ASCII is answered by code and the pattern is kept for the rest. One UTF-16 unit is tested at a
 * time, so a letter stored as a surrogate pair does not count. An index outside the text gives
 * false.
 */
function isWordChar(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 128) return isAsciiAlnum(code) || code === 95;
  return WORD_CHAR.test(text.charAt(at));
}

function isNameChar(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 128) return isAsciiAlnum(code) || code === 95 || code === 46 || code === 45;
  return NAME_CHAR.test(text.charAt(at));
}

/**
 * Codes 43 and 45 are plus and minus, which let :+1: through.
 */
function isShortnameChar(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 128) return isAsciiAlnum(code) || code === 95 || code === 43 || code === 45;
  return SHORTNAME_CHAR.test(text.charAt(at));
}

/** End of the name that starts at `from`; a sentence's full stop after it is not part of it. */
function nameEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isNameChar(text, end)) end += 1;
  while (end > from && text.charCodeAt(end - 1) === 46) end -= 1;
  return end;
}

/** End (after the closing colon) of the shortname whose opening colon is at `at`, or -1. */
function shortnameEnd(text: string, at: number): number {
  // The limit counts the opening colon. With that colon at 0, 79 name characters put the closing
  // one at 80 and pass; with 80 characters the scan stops at 81 and gives -1. It also bounds the
  // work done for each colon.
  let end = at + 1;
  while (end < text.length && end - at <= MAX_SHORTNAME && isShortnameChar(text, end)) end += 1;
  return end > at + 1 && end - at <= MAX_SHORTNAME && text.charCodeAt(end) === 58 ? end + 1 : -1;
}

const TRIGGER = /[@#:]/g;

/**
 * Splits a text node in place into text, mention, hashtag and emoji nodes. Mentions and hashtags
 * are left as text where `withNames` is false (inside links).
 */
export function expandTextNode(node: Node, withNames: boolean): void {
  const text = node.literal ?? '';
  let copied = 0;
  // The pattern is shared and global, so it carries its position between calls and has to be set
  // back.
  TRIGGER.lastIndex = 0;
  let match = TRIGGER.exec(text);
  while (match) {
    const at = match.index;
    const trigger = text.charCodeAt(at);
    // A trigger straight after a word character is plain text, which keeps a@b and 10:30 whole.
    const afterWord = at > 0 && isWordChar(text, at - 1);
    let made: Node | null = null;
    let end = -1;
    if (trigger === 58) {
      if (!afterWord) {
        end = shortnameEnd(text, at);
        if (end !== -1) {
          made = createExtensionNode('emoji');
          made.literal = text.slice(at, end);
        }
      }
    } else if (
      withNames &&
      !afterWord &&
      !(at > 0 && (text.charCodeAt(at - 1) === 64 || text.charCodeAt(at - 1) === 35))
    ) {
      end = nameEnd(text, at + 1);
      if (end > at + 1) {
        const name = text.slice(at + 1, end);
        made =
          trigger === 64
            ? createExtensionNode('atMention', { mentionName: name })
            : createExtensionNode('hashtag', { hashtag: name });
      }
    }
    if (made) {
      if (at > copied) node.insertBefore(createTextNode(text.slice(copied, at)));
      node.insertBefore(made);
      copied = end;
      TRIGGER.lastIndex = end;
    }
    match = TRIGGER.exec(text);
  }
  // Still 0 only when nothing was made, and then the node is left untouched.
  if (copied === 0) return;
  if (copied < text.length) node.literal = text.slice(copied);
  else node.unlink();
}

const DELIMITER = '~~';

/**
 * An empty string counts as space because charAt returns one beyond either end of the text.
 */
function isSpace(ch: string): boolean {
  return ch === '' || /\s/.test(ch);
}

interface Marker {
  canOpen: boolean;
  canClose: boolean;
}

/**
 * Turns "~~" pairs among a container's children into strikethrough nodes. A run of exactly two
 * tildes opens when followed by a non-space and closes when preceded by one; pairs nest like
 * brackets, and whatever stays unmatched remains text. Returns the strikethrough nodes made.
 */
export function applyStrikethrough(container: Node): Node[] {
  const markers = new Map<Node, Marker>();
  for (let child = container.firstChild; child;) {
    // Read before splitting, which may unlink the child.
    const next = child.next;
    if (child.type === 'text' && child.literal?.includes(DELIMITER)) splitAtDelimiters(child, markers);
    child = next;
  }
  if (markers.size < 2) return [];
  const made: Node[] = [];
  const openers: Node[] = [];
  for (let child = container.firstChild; child; child = child.next) {
    const marker = markers.get(child);
    if (!marker) continue;
    // Closing is tried before opening, so ~~a~~b~~ strikes a and leaves the last run as text. The
    // newest opener is taken first, so in ~~a ~~b~~ c~~ the inner pair is made before the outer
    // one encloses it.
    if (marker.canClose && openers.length > 0) {
      const opener = openers.pop() as Node;
      const del = createExtensionNode('del');
      opener.insertBefore(del);
      for (let inner = opener.next; inner && inner !== child;) {
        // Read before appendChild, which moves the node out of this sibling chain.
        const after: Node | null = inner.next;
        del.appendChild(inner);
        inner = after;
      }
      opener.unlink();
      const closer = child;
      // The walk goes on from the new node, since the closer is about to leave the tree.
      child = del;
      closer.unlink();
      made.push(del);
    } else if (marker.canOpen) {
      openers.push(child);
    }
  }
  return made;
}

/**
 * Replaces each run of exactly two tildes with a marker node of its own and records it in markers.
 * The string a~~b becomes the nodes a, ~~ and b. A run that ends the text can still open when a
 * sibling node follows, as with ~~ before bold text.
 */
function splitAtDelimiters(textNode: Node, markers: Map<Node, Marker>): void {
  const text = textNode.literal ?? '';
  let from = 0;
  let at = text.indexOf(DELIMITER);
  while (at !== -1) {
    let runEnd = at;
    while (text.charAt(runEnd) === '~') runEnd += 1;
    // Longer runs are skipped whole, and from stays put so that they remain in the surrounding
    // text.
    if (runEnd - at === 2) {
      if (at > from) textNode.insertBefore(createTextNode(text.slice(from, at)));
      const marker = createTextNode(DELIMITER);
      textNode.insertBefore(marker);
      markers.set(marker, {
        canOpen: !isSpace(text.charAt(runEnd)) || (runEnd === text.length && textNode.next !== null),
        canClose:
          !isSpace(text.charAt(at - 1)) ||
          (at === 0 && textNode.prev !== null && !markers.has(textNode.prev)),
      });
      from = runEnd;
    }
    at = text.indexOf(DELIMITER, runEnd);
  }
  if (from === 0) return;
  if (from < text.length) textNode.literal = text.slice(from);
  else textNode.unlink();
}

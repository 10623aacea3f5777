const WHITE_SPACE = /\s/;

// White space, "|", "<" and ">".
function endsAddress(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 128) return code <= 32 || code === 124 || code === 60 || code === 62;
  return WHITE_SPACE.test(text.charAt(at));
}

function escapeDestination(address: string): string {
  return address.replace(/[\\<>]/g, ch => `\\${ch}`);
}

const TITLE_SPECIAL = /[\\[\]]/;

function escapeTitle(title: string): string {
  return TITLE_SPECIAL.test(title) ? title.replace(/[\\[\]]/g, ch => `\\${ch}`) : title;
}

function startsWithHttp(text: string, at: number): number {
  if (text.startsWith('https://', at)) return at + 8;
  if (text.startsWith('http://', at)) return at + 7;
  return -1;
}

/**
 * Rewrites the server's "<address|title>" links as markdown links, left to right.
 * The address ends at white space, "|", "<" or ">", and goes in as a pointy, escaped destination
 * so that nothing in it can end the link early or start another one.
 */
export function rewriteAngleLinks(text: string): string {
  if (!text.includes('<')) return text;
  let out = '';
  let copied = 0;
  // Position of the next ">" or line break at or after the scan point; it only moves forward.
  let titleEnd = -1;
  let at = text.indexOf('<');
  while (at !== -1) {
    const addressStart = at + 1;
    let i = startsWithHttp(text, addressStart);
    if (i === -1) {
      at = text.indexOf('<', addressStart);
      continue;
    }
    while (i < text.length && !endsAddress(text, i)) i += 1;
    if (text.charAt(i) !== '|') {
      at = text.indexOf('<', i);
      continue;
    }
    const titleStart = i + 1;
    if (titleEnd < titleStart) {
      titleEnd = titleStart;
      while (
        titleEnd < text.length &&
        text.charAt(titleEnd) !== '>' &&
        text.charAt(titleEnd) !== '\n' &&
        text.charAt(titleEnd) !== '\r'
      ) {
        titleEnd += 1;
      }
    }
    if (titleEnd >= text.length || text.charAt(titleEnd) !== '>' || titleEnd === titleStart) {
      at = text.indexOf('<', titleStart);
      continue;
    }
    const address = text.slice(addressStart, i);
    const title = text.slice(titleStart, titleEnd);
    out += `${text.slice(copied, at)}[${escapeTitle(title)}](<${escapeDestination(address)}>)`;
    copied = titleEnd + 1;
    at = text.indexOf('<', copied);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// "[ ](address) " at the very start: the composer's invisible link to a quoted message.
const LEADING_QUOTE_LINK = /^\[\s\]+\([^)]*\)\s/;

export function removeLeadingQuoteLink(text: string): string {
  return text.startsWith('[') ? text.replace(LEADING_QUOTE_LINK, '') : text;
}

/** What both markdown modes do to a message text first. */
export function preprocessMessage(text: string): string {
  return removeLeadingQuoteLink(rewriteAngleLinks(text)).trim();
}

/** What a page says about itself, in the names of the message's `urls[].meta`. */
export interface PageMetadata {
  ogTitle?: string;
  ogDescription?: string;
  /** An absolute http(s) address, resolved against the page's own. */
  ogImage?: string;
  /** The HTML title, for pages without an Open Graph title. */
  pageTitle?: string;
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const clean = (text: string) => decodeEntities(text).replace(/\s+/g, ' ').trim();

// A page is outside input: it is read by scanning forward, as patterns that backtrack over unclosed
// tags would read the rest of the page again from each one, holding up the whole server meanwhile.

/** A page with a copy whose ASCII letters are lower-cased, every character where it was. */
interface Page {
  html: string;
  lower: string;
}

const pageOf = (html: string): Page => ({
  html,
  lower: html.replace(/[A-Z]+/g, letters => letters.toLowerCase()),
});

const isSpace = (char: string) => char !== '' && /\s/.test(char);

/** Where the next `<name` tag begins at or after `from` (the name ending there), or -1. */
function tagStart(lower: string, name: string, from: number): number {
  const open = `<${name}`;
  for (let at = lower.indexOf(open, from); at !== -1; at = lower.indexOf(open, at + 1)) {
    if (!/[a-z0-9_]/.test(lower.charAt(at + open.length))) return at;
  }
  return -1;
}

/** The next `</name>` (white space allowed before its `>`) at or after `from`, or null. */
function closingTag(lower: string, name: string, from: number): { start: number; end: number } | null {
  const close = `</${name}`;
  for (let at = lower.indexOf(close, from); at !== -1; at = lower.indexOf(close, at + 1)) {
    let end = at + close.length;
    while (isSpace(lower.charAt(end))) end += 1;
    if (lower.charAt(end) === '>') return { start: at, end: end + 1 };
  }
  return null;
}

/** The page without each block from a start to the end after it; a block left open stays, with the rest. */
function withoutBlocks(
  page: Page,
  startOf: (lower: string, from: number) => number,
  endOf: (lower: string, start: number) => number | null,
): Page {
  const kept: [number, number][] = [];
  let at = 0;
  for (let start = startOf(page.lower, 0); start !== -1; start = startOf(page.lower, at)) {
    const end = endOf(page.lower, start);
    if (end === null) break;
    kept.push([at, start]);
    at = end;
  }
  kept.push([at, page.html.length]);
  const part = (text: string) => kept.map(([from, to]) => text.slice(from, to)).join('');
  return { html: part(page.html), lower: part(page.lower) };
}

const withoutComments = (page: Page) =>
  withoutBlocks(
    page,
    (lower, from) => lower.indexOf('<!--', from),
    (lower, start) => {
      const end = lower.indexOf('-->', start + '<!--'.length);
      return end === -1 ? null : end + '-->'.length;
    },
  );

const withoutScripts = (page: Page) =>
  withoutBlocks(
    page,
    (lower, from) => tagStart(lower, 'script', from),
    (lower, start) => closingTag(lower, 'script', start + '<script'.length)?.end ?? null,
  );

const NAME_CHAR = /[^\s"'=<>/]/;
const BARE_VALUE_CHAR = /[^\s"'>]/;

/** The attributes inside a tag: `name=value`, the value in either quote or bare; the first of a name counts. */
function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const runEnd = (from: number, char: RegExp) => {
    let end = from;
    while (end < tag.length && char.test(tag.charAt(end))) end += 1;
    return end;
  };
  const spaceEnd = (from: number) => {
    let end = from;
    while (isSpace(tag.charAt(end))) end += 1;
    return end;
  };
  let at = 0;
  while (at < tag.length) {
    const nameEnd = runEnd(at, NAME_CHAR);
    if (nameEnd === at) {
      at += 1;
      continue;
    }
    const name = tag.slice(at, nameEnd).toLowerCase();
    const equals = spaceEnd(nameEnd);
    if (tag.charAt(equals) !== '=') {
      at = equals;
      continue;
    }
    const valueStart = spaceEnd(equals + 1);
    const quote = tag.charAt(valueStart);
    let value: string;
    if (quote === '"' || quote === "'") {
      const close = tag.indexOf(quote, valueStart + 1);
      // An unclosed quote holds no value; what follows it is read on.
      if (close === -1) {
        at = valueStart + 1;
        continue;
      }
      value = tag.slice(valueStart + 1, close);
      at = close + 1;
    } else {
      const valueEnd = runEnd(valueStart, BARE_VALUE_CHAR);
      if (valueEnd === valueStart) break;
      value = tag.slice(valueStart, valueEnd);
      at = valueEnd;
    }
    if (!(name in attributes)) attributes[name] = value;
  }
  return attributes;
}

/** The first value of each `<meta property|name=… content=…>`, by lower-cased key. */
function metaTags(page: Page): Map<string, string> {
  const found = new Map<string, string>();
  for (let at = tagStart(page.lower, 'meta', 0); at !== -1;) {
    const end = page.html.indexOf('>', at);
    // No tag after this one can end either.
    if (end === -1) break;
    const attributes = attributesOf(page.html.slice(at + '<meta'.length, end));
    const key = (attributes.property ?? attributes.name)?.toLowerCase();
    const content = attributes.content;
    if (key && content !== undefined && !found.has(key)) found.set(key, clean(content));
    at = tagStart(page.lower, 'meta', end + 1);
  }
  return found;
}

/** The text of the first `<title>`; when that one is not closed, no later one is either. */
function titleOf(page: Page): string | undefined {
  const start = tagStart(page.lower, 'title', 0);
  const open = start === -1 ? -1 : page.html.indexOf('>', start);
  const close = open === -1 ? null : closingTag(page.lower, 'title', open + 1);
  return close ? page.html.slice(open + 1, close.start) : undefined;
}

function absoluteImage(value: string | undefined, page: URL): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value, page);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The page's Open Graph title, description and image, and its HTML title; empty values are left out. */
export function pageMetadata(html: string, page: URL): PageMetadata {
  // Comments and scripts may hold tags that are not the page's own.
  const markup = withoutScripts(withoutComments(pageOf(html)));
  const meta = metaTags(markup);
  const title = titleOf(markup);
  const entries: [keyof PageMetadata, string | undefined][] = [
    ['ogTitle', meta.get('og:title')],
    ['ogDescription', meta.get('og:description')],
    ['ogImage', absoluteImage(meta.get('og:image'), page)],
    ['pageTitle', title === undefined ? undefined : clean(title)],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value)) as PageMetadata;
}

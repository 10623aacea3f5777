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

function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of tag.matchAll(/([^\s"'=<>/]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
    const name = match[1]?.toLowerCase();
    if (name && !(name in attributes)) attributes[name] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/** The first value of each `<meta property|name=… content=…>`, by lower-cased key. */
function metaTags(html: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of html.matchAll(/<meta\b([^>]*)>/gi)) {
    const attributes = attributesOf(match[1] ?? '');
    const key = (attributes.property ?? attributes.name)?.toLowerCase();
    const content = attributes.content;
    if (key && content !== undefined && !found.has(key)) found.set(key, clean(content));
  }
  return found;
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
  const markup = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<script\b[\s\S]*?<\/script\s*>/gi, '');
  const meta = metaTags(markup);
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(markup)?.[1];
  const entries: [keyof PageMetadata, string | undefined][] = [
    ['ogTitle', meta.get('og:title')],
    ['ogDescription', meta.get('og:description')],
    ['ogImage', absoluteImage(meta.get('og:image'), page)],
    ['pageTitle', title === undefined ? undefined : clean(title)],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value)) as PageMetadata;
}

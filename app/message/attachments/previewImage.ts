function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The address of a link preview's picture: an absolute address as it stands, a relative one read
 * against the previewed page's own address. It never carries credentials; empty unless it is a web
 * address.
 */
export function previewImageUrl(image: string | undefined, pageUrl: string): string {
  const trimmed = image?.trim() ?? '';
  if (trimmed === '') return '';
  const page = parse(pageUrl);
  const resolved = page ? parse(trimmed, page.href) : parse(trimmed);
  if (!resolved || (resolved.protocol !== 'http:' && resolved.protocol !== 'https:')) return '';
  return resolved.href;
}

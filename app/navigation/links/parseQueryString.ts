function decodeValue(value: string): string {
  const spaced = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape keeps the value as it came rather than dropping the whole link.
    return spaced;
  }
}

/** Splits a query into keys (kept as written) and decoded values; a later key wins. */
export function parseQueryString(text: string): Record<string, string> {
  const query = text.startsWith('?') || text.startsWith('#') ? text.slice(1) : text;
  const entries = new Map<string, string>();
  for (const part of query.split('&')) {
    const [key = '', value] = part.split('=');
    entries.set(key, value ? decodeValue(value) : '');
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(entries);
}

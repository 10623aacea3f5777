function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads a query text leniently: values may or may not be percent-encoded, and "?" counts as a
 * separator too, since the client appends one to endpoints that already carry their own query.
 */
export function parseQuery(raw: string): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const part of raw.split(/[&?]/)) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    if (name === '' || name in out) continue;
    out[name] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

/** Splits a request target into its path and its query text (everything after the first "?"). */
export function splitTarget(target: string): { path: string; search: string } {
  const at = target.indexOf('?');
  return at < 0 ? { path: target, search: '' } : { path: target.slice(0, at), search: target.slice(at + 1) };
}

/** Parses a JSON query parameter; absent gives the fallback, malformed gives undefined. */
export function jsonParam(query: Record<string, string>, name: string): unknown {
  const text = query[name];
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export type URLTarget = 'outside' | 'app' | 'refused';

const OUTSIDE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

export class RefusedURLError extends Error {
  constructor(readonly url: string) {
    super(`Refused to open a URL of scheme "${schemeOf(url)}"`);
    this.name = 'RefusedURLError';
  }
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}

// Only links whose scheme is known to be harmless leave the app; javascript:, data:, file: and the rest are refused.
export function classifyURL(url: string, appScheme: string): URLTarget {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return 'refused';
  }
  const protocol = parsed.protocol.toLowerCase();
  if (OUTSIDE_PROTOCOLS.has(protocol)) return 'outside';
  if (appScheme !== '' && protocol === `${appScheme.toLowerCase()}:`) return 'app';
  return 'refused';
}

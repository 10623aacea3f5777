export { DEFAULT_HOST } from '../../utils';

// The WebSocket URL base: one leading http(s) scheme dropped, then ws:// or wss:// by the flag alone.
export function hostToWS(host: string, ssl = false): string {
  const bare = host.replace(/^https?:\/\//, '');
  return `${ssl ? 'wss' : 'ws'}://${bare}`;
}

// The address without its scheme ("https://", "ws://", or a bare "//"), path kept.
export function stripScheme(host: string): string {
  return host.replace(/^([a-z][a-z0-9+.-]*:)?\/\//i, '');
}

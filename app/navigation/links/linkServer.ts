const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The server a link's host names, or null when it is not a plain http(s) address. A bare host name
 * is reached over https, even one that begins with the letters "http"; user info, a query or a
 * fragment (even an empty one, which URL drops) are refused, so that a link can never steer a request anywhere but the server it shows.
 * One trailing "/" is dropped.
 */
export function serverOfLinkHost(host: string | undefined): string | null {
  const text = host?.trim() ?? '';
  if (text === '' || /[\\\s?#@]/.test(text)) return null;
  const withScheme = SCHEME.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || url.hostname === '') return null;
  const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  return `${url.protocol}//${url.host}${path}`;
}

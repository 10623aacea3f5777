// The server's own pages and answers, whose paths carry no file extension as the app's routes do:
// a navigation to one of them goes to the server (its sign-in and administration pages open in a
// window or a frame of the app).
const SERVER_PATHS = [
  '/api',
  '/websocket',
  '/file-upload',
  '/avatar',
  '/emoji-custom',
  '/oauth',
  '/_oauth',
  '/admin',
  '/_control',
  '/share-inbox',
  '/share-target',
];

/**
 * Whether a page load of `url` is one of the app's own routes, which the app's page answers (as the
 * server answers every path that names no file): the worker then draws the kept page.
 */
export function isAppNavigation(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  const path = url.pathname;
  if (SERVER_PATHS.some(root => path === root || path.startsWith(`${root}/`))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

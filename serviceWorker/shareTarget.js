/* global self, caches, Response, URL */
// Receives what another app shares through the installed web app's share sheet (the manifest's
// share_target), keeps it in a cache the share page reads, and opens the share page on it.
// The page reads the layout written here through app/platform/shareExtension.
// Everything about shares is in this file's share-target part, so that another worker can take it whole.
const INBOX = 'qx-share-inbox';
const INBOX_PATH = '/share-inbox/';
const TARGET_PATH = '/share-target';
const SHARE_PAGE = '/share.html';
const TEXT_FIELDS = ['title', 'text', 'url'];
const STALE_AFTER_MS = 24 * 60 * 60 * 1000;
const SENDER_PARAM = 'sender';
const UNKNOWN_SENDER = 'unknown';
const REFUSED = 'Only a share made on this device can open the share page.';

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (event.request.method === 'POST' && url.pathname === TARGET_PATH) {
    event.respondWith(receiveShare(event.request));
  } else if (event.request.method === 'GET' && url.pathname.startsWith(INBOX_PATH)) {
    event.respondWith(serveSharedFile(url));
  }
});

// Where a post came from, as far as the worker can tell: the app ("app"), another site ("elsewhere"),
// or no page it can name ("unknown"). A post another site made is a forged share: a page that
// auto-submits a form would open the share view with its texts and files ready to send. Chromium
// leaves Sec-Fetch-Site out of a worker's requests; the Origin header then tells a page's post by its
// origin, but the browser's own share and a page hiding its origin (a sandboxed frame) both send
// "null". The share page takes such a share only in the installed app's window, where the share sheet
// opens it and where another site's navigation does not lead.
function senderOf(request) {
  const site = request.headers.get('Sec-Fetch-Site');
  if (site !== null) return site === 'same-origin' || site === 'none' ? 'app' : 'elsewhere';
  const origin = request.headers.get('Origin');
  if (origin === self.location.origin) return 'app';
  return origin === null || origin === 'null' ? 'unknown' : 'elsewhere';
}

// A type that is a plain "type/subtype" token, or none: the type names what the share page shows.
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

// Shared files are whatever another app (or someone) hands over: served from the app's origin, an HTML
// or SVG file would run as one of the app's pages. They go out as downloads only, in a sandbox with
// no scripts, and never sniffed into another type; an image element or a fetch reads them all the same.
function sharedFileHeaders(type, size, name) {
  return {
    'Content-Type': MIME_TYPE.test(type) ? type : 'application/octet-stream',
    'Content-Length': String(size),
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    'Content-Security-Policy': "sandbox; default-src 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  };
}

async function receiveShare(request) {
  const sender = senderOf(request);
  if (sender === 'elsewhere') {
    return new Response(REFUSED, {
      status: 403,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
    });
  }
  let form;
  try {
    form = await request.formData();
  } catch {
    return Response.redirect(SHARE_PAGE, 303);
  }
  // The id starts with the time of the share, so that shares never closed can be dropped later.
  const id = `${Date.now()}-${self.crypto.randomUUID()}`;
  const cache = await caches.open(INBOX);
  await dropStaleShares(cache);
  const items = [];
  for (const field of TEXT_FIELDS) {
    const value = form.get(field);
    if (typeof value === 'string' && value.trim()) items.push({ type: 'text', value });
  }
  let index = 0;
  for (const file of form.getAll('files')) {
    // A form's empty file field arrives as a nameless file of no bytes.
    if (typeof file === 'string' || (file.size === 0 && !file.name)) continue;
    const name = file.name || 'file';
    const path = `${INBOX_PATH}${id}/${index}/${encodeURIComponent(name)}`;
    index += 1;
    await cache.put(path, new Response(file, { headers: sharedFileHeaders(file.type, file.size, name) }));
    items.push({ type: 'media', value: path });
  }
  await cache.put(
    `${INBOX_PATH}${id}/items.json`,
    new Response(JSON.stringify(items), { headers: { 'Content-Type': 'application/json' } }),
  );
  const checks = sender === 'unknown' ? `&${SENDER_PARAM}=${UNKNOWN_SENDER}` : '';
  return Response.redirect(`${SHARE_PAGE}?share=${encodeURIComponent(id)}${checks}`, 303);
}

// A share page left without closing (the browser's back button) leaves its share behind for a day.
async function dropStaleShares(cache) {
  const oldest = Date.now() - STALE_AFTER_MS;
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter(request => {
        const id = new URL(request.url).pathname.slice(INBOX_PATH.length).split('/')[0] ?? '';
        const time = Number(id.split('-')[0]);
        return !Number.isFinite(time) || time < oldest;
      })
      .map(request => cache.delete(request)),
  );
}

function decodedName(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

async function serveSharedFile(url) {
  const cache = await caches.open(INBOX);
  const hit = await cache.match(url.pathname);
  if (!hit) return new Response('', { status: 404 });
  // Entries stored before these headers existed are served with them too.
  const body = await hit.blob();
  const headers = sharedFileHeaders(
    hit.headers.get('Content-Type') ?? '',
    body.size,
    decodedName(url.pathname),
  );
  return new Response(body, { headers });
}

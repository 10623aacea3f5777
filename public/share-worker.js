/* global self, caches, fetch, Response, URL */
// Receives what another app shares through the installed web app's share sheet (the manifest's
// share_target), keeps it in a cache the share page reads, and opens the share page on it.
// The page reads the layout written here through app/platform/shareExtension.
// It also keeps the database engine (SQLite compiled to WebAssembly, about 400 KB compressed) once
// fetched, so that later starts do not fetch it again.
const INBOX = 'qx-share-inbox';
const INBOX_PATH = '/share-inbox/';
const TARGET_PATH = '/share-target';
const SHARE_PAGE = '/share.html';
const TEXT_FIELDS = ['title', 'text', 'url'];
const STALE_AFTER_MS = 24 * 60 * 60 * 1000;
const ENGINE = 'qx-database-engine';
// The build names the engine's file after its content, so a kept copy never goes stale.
const ENGINE_FILE = /^\/assets\/sqlite3-[\w-]+\.wasm$/;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (event.request.method === 'POST' && url.pathname === TARGET_PATH) {
    event.respondWith(receiveShare(event.request));
  } else if (event.request.method === 'GET' && url.pathname.startsWith(INBOX_PATH)) {
    event.respondWith(serveSharedFile(url));
  } else if (event.request.method === 'GET' && ENGINE_FILE.test(url.pathname)) {
    event.respondWith(serveEngine(event.request));
  }
});

// The engine of an earlier build is dropped as this build's is kept.
async function serveEngine(request) {
  const cache = await caches.open(ENGINE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) {
    const older = (await cache.keys()).filter(known => known.url !== request.url);
    await Promise.all(older.map(known => cache.delete(known)));
    await cache.put(request, answer.clone());
  }
  return answer;
}

async function receiveShare(request) {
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
    const path = `${INBOX_PATH}${id}/${index}/${encodeURIComponent(file.name || 'file')}`;
    index += 1;
    await cache.put(
      path,
      new Response(file, {
        headers: {
          'Content-Type': file.type || 'application/octet-stream',
          'Content-Length': String(file.size),
        },
      }),
    );
    items.push({ type: 'media', value: path });
  }
  await cache.put(
    `${INBOX_PATH}${id}/items.json`,
    new Response(JSON.stringify(items), { headers: { 'Content-Type': 'application/json' } }),
  );
  return Response.redirect(`${SHARE_PAGE}?share=${encodeURIComponent(id)}`, 303);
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

async function serveSharedFile(url) {
  const cache = await caches.open(INBOX);
  const hit = await cache.match(url.pathname);
  return hit ?? new Response('', { status: 404 });
}

/*
 * Runs the web share extension against fake windows whose caches stand in for the service worker's
 * inbox. The first group checks when data() hands the items over and when it deletes the share and
 * leaves for the app. The second checks how fileInfo() turns a path into a cache key, and which
 * paths it turns away.
 */
import { describe, expect, test } from 'vitest';
import { SHARE_INBOX_PATH } from './inbox';
import { createWebShareExtension } from './web';

const ORIGIN = 'https://chat.example';
const ID = '1767225600000-abc';

// The worker's inbox for one share: its items and one file.
function inbox() {
  const entries = new Map<string, Response>([
    [`${SHARE_INBOX_PATH}${ID}/items.json`, Response.json([{ type: 'text', value: 'shared words' }])],
    [`${SHARE_INBOX_PATH}${ID}/0/a.txt`, new Response('a')],
  ]);
  const cache = {
    // A response body can be read only once, so each match gives a clone and the stored entry
    // stays readable.
    match: (path: string) => Promise.resolve(entries.get(path)?.clone()),
    // Requests carry absolute addresses, as in a real cache; forgetShare takes the pathname from
    // them to compare it with the share's prefix.
    keys: () => Promise.resolve([...entries.keys()].map(path => new Request(`${ORIGIN}${path}`))),
    delete: (request: Request) => Promise.resolve(entries.delete(new URL(request.url).pathname)),
  };
  return { entries, caches: { open: () => Promise.resolve(cache) } };
}

/**
 * With a null displayMode the window has no matchMedia at all, which the extension treats like a
 * browser tab.
 */
function pageAt(query: string, displayMode: 'browser' | 'standalone' | null) {
  const { entries, caches } = inbox();
  const replaced: string[] = [];
  const win = {
    location: { href: `${ORIGIN}/share.html?${query}`, replace: (url: string) => replaced.push(url) },
    caches,
    ...(displayMode
      ? { matchMedia: (media: string) => ({ matches: media === `(display-mode: ${displayMode})` }) }
      : {}),
  } as unknown as Window;
  return { host: createWebShareExtension({ appUrl: `${ORIGIN}/`, win }), entries, replaced };
}

describe('the share page’s items', () => {
  test.each([
    ['a share the app posted, in a browser tab', `share=${ID}`, 'browser'],
    ['a share of no named page, in the installed app’s window', `share=${ID}&sender=unknown`, 'standalone'],
  ] as const)('%s are read', async (_case, query, displayMode) => {
    const { host, replaced } = pageAt(query, displayMode);
    await expect(host.data()).resolves.toEqual([{ type: 'text', value: 'shared words' }]);
    expect(replaced).toEqual([]);
  });

  test.each([
    ['in a browser tab', 'browser'],
    ['where the window cannot be told', null],
  ] as const)(
    'a share of no named page %s may be a forgery: it is dropped unseen and the app opens',
    async (_case, displayMode) => {
      const { host, entries, replaced } = pageAt(`share=${ID}&sender=unknown`, displayMode);
      await expect(host.data()).resolves.toEqual([]);
      // Both the item list and the file entry are gone, since everything under the share's prefix
      // is deleted.
      expect([...entries.keys()]).toEqual([]);
      expect(replaced).toEqual([`${ORIGIN}/`]);
    },
  );
});

// The worker's inbox: each file under its name encoded once, as the worker stores it.
function pageWithFiles(stored: readonly string[]) {
  const cache = {
    match: (key: string) => Promise.resolve(stored.includes(key) ? new Response('12345') : undefined),
  };
  return {
    location: { href: 'https://chat.example/share.html?share=s1' },
    caches: { open: () => Promise.resolve(cache) },
  } as unknown as Window;
}

describe('a shared file of the web share target', () => {
  test.each([
    ['a plain name', 'notes.txt'],
    ['a blank', 'release notes.txt'],
    ['a percent sign', '100% sure.txt'],
    ['an escape-like percent', 'rate %20 up.txt'],
    ['a question mark and a hash', 'what? #1.txt'],
  ])('is found by its decoded path with %s', async (_name, file) => {
    // For "100% sure.txt" the key ends in "100%25%20sure.txt"; the extension must reach the same
    // key from the decoded path.
    const key = `/share-inbox/s1/0/${encodeURIComponent(file)}`;
    const host = createWebShareExtension({ appUrl: '/', win: pageWithFiles([key]) });
    await expect(host.fileInfo(`/share-inbox/s1/0/${file}`)).resolves.toEqual({ uri: key, size: 5 });
    // The page's own origin is cut off first, so the absolute form leads to the same key.
    await expect(host.fileInfo(`https://chat.example/share-inbox/s1/0/${file}`)).resolves.toEqual({
      uri: key,
      size: 5,
    });
  });

  test('reads nothing outside the inbox', async () => {
    // The entry exists in the cache, so the rejection comes from the path check and not from a
    // missing file.
    const host = createWebShareExtension({ appUrl: '/', win: pageWithFiles(['/secrets.txt']) });
    await expect(host.fileInfo('/secrets.txt')).rejects.toThrow('not a shared file');
    // Another origin is not cut off, so the path does not begin with the inbox path.
    await expect(host.fileInfo('https://elsewhere.example/share-inbox/s1/0/a.txt')).rejects.toThrow();
  });
});

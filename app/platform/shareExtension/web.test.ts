import { describe, expect, it } from 'vitest';
import { createWebShareExtension } from './web';

// The worker's inbox: each file under its name encoded once, as the worker stores it.
function fakeWindow(stored: readonly string[]) {
  const cache = {
    match: (key: string) => Promise.resolve(stored.includes(key) ? new Response('12345') : undefined),
  };
  return {
    location: { href: 'https://chat.example/share.html?share=s1' },
    caches: { open: () => Promise.resolve(cache) },
  } as unknown as Window;
}

describe('a shared file of the web share target', () => {
  it.each([
    ['a plain name', 'notes.txt'],
    ['a blank', 'release notes.txt'],
    ['a percent sign', '100% sure.txt'],
    ['an escape-like percent', 'rate %20 up.txt'],
    ['a question mark and a hash', 'what? #1.txt'],
  ])('is found by its decoded path with %s', async (_name, file) => {
    const key = `/share-inbox/s1/0/${encodeURIComponent(file)}`;
    const host = createWebShareExtension({ appUrl: '/', win: fakeWindow([key]) });
    await expect(host.fileInfo(`/share-inbox/s1/0/${file}`)).resolves.toEqual({ uri: key, size: 5 });
    await expect(host.fileInfo(`https://chat.example/share-inbox/s1/0/${file}`)).resolves.toEqual({
      uri: key,
      size: 5,
    });
  });

  it('reads nothing outside the inbox', async () => {
    const host = createWebShareExtension({ appUrl: '/', win: fakeWindow(['/secrets.txt']) });
    await expect(host.fileInfo('/secrets.txt')).rejects.toThrow('not a shared file');
    await expect(host.fileInfo('https://elsewhere.example/share-inbox/s1/0/a.txt')).rejects.toThrow();
  });
});

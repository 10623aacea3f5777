/*
 * Table-driven checks of the plain functions behind attachments: building a file's address,
 * choosing a link preview's image, decoding a title, picking playable video types and printing a
 * size. The functions take plain values and the tests compare what they return, so nothing is
 * rendered and no case depends on another. The address cases share one server and one pair of
 * keys, and together they fix the rule that the keys go only to an address whose scheme, host and
 * port match the server.
 */
import { describe, expect, test } from 'vitest';
import { formatAttachmentUrl, isCurrentServerUrl, resolveFileUrl } from './fileUrl';
import { formatFileSize } from './fileSize';
import { previewImageUrl } from './previewImage';
import { decodeTitle } from './title';
import { isSupportedVideoType } from './videoTypes';

/**
 * No trailing slash, because the expected values append paths that begin with one.
 */
const SERVER = 'https://chat.example.org';
/**
 * The user id comes before the token, and both follow a query that is already there, as in
 * `?size=2&qx_uid=u1&qx_token=tok`.
 */
const KEYS = 'qx_uid=u1&qx_token=tok';

describe('formatAttachmentUrl', () => {
  test.each([
    ['a server path', '/file-upload/1/a.png', SERVER, `${SERVER}/file-upload/1/a.png?${KEYS}`],
    [
      'a path with a space, escaped once',
      '/file-upload/1/my file.png',
      SERVER,
      `${SERVER}/file-upload/1/my%20file.png?${KEYS}`,
    ],
    [
      'a path already escaped',
      '/file-upload/1/my%20file.png',
      SERVER,
      `${SERVER}/file-upload/1/my%20file.png?${KEYS}`,
    ],
    [
      'a path below the base path',
      '/file-upload/1/a.png',
      `${SERVER}/chat`,
      `${SERVER}/chat/file-upload/1/a.png?${KEYS}`,
    ],
    [
      'a path that looks like another host',
      '//evil.example/x.png',
      SERVER,
      `${SERVER}/evil.example/x.png?${KEYS}`,
    ],
    [
      'a path with a query',
      '/file-upload/1/a.png?size=2',
      SERVER,
      `${SERVER}/file-upload/1/a.png?size=2&${KEYS}`,
    ],
    [
      'an absolute address on the server',
      `${SERVER}/file-upload/1/a.png`,
      SERVER,
      `${SERVER}/file-upload/1/a.png?${KEYS}`,
    ],
    ['the server in upper case', 'HTTPS://CHAT.EXAMPLE.ORG/f.png', SERVER, `${SERVER}/f.png?${KEYS}`],
    ['another host', 'https://cdn.example.net/a b.png', SERVER, 'https://cdn.example.net/a%20b.png'],
    ['another port', 'https://chat.example.org:8443/a.png', SERVER, 'https://chat.example.org:8443/a.png'],
    ['another scheme', 'http://chat.example.org/a.png', SERVER, 'http://chat.example.org/a.png'],
    [
      'the server as user info ("@host")',
      'https://chat.example.org@evil.example/a.png',
      SERVER,
      'https://chat.example.org@evil.example/a.png',
    ],
    [
      'the server as a sub-domain (".host")',
      'https://chat.example.org.evil.example/a.png',
      SERVER,
      'https://chat.example.org.evil.example/a.png',
    ],
    [
      "another user's credentials, replaced by the viewer's own",
      `${SERVER}/a.png?qx_token=theirs&qx_uid=them&qx_token=more&w=1`,
      SERVER,
      `${SERVER}/a.png?w=1&${KEYS}`,
    ],
    [
      'an already-present token on another host',
      'https://cdn.example.net/a.png?qx_token=x',
      SERVER,
      'https://cdn.example.net/a.png?qx_token=x',
    ],
    ['a script address', 'javascript:alert(1)', SERVER, ''],
    ['nothing', '', SERVER, ''],
    ['a path without a server', '/a.png', '', ''],
  ])('%s', (_case, url, server, expected) => {
    // An empty string means there is no address to open: a `javascript:` address, an empty one and
    // a path with no server to resolve against all give it instead of throwing.
    expect(formatAttachmentUrl(url, 'u1', 'tok', server)).toBe(expected);
  });

  test('only the current server gets the keys, by scheme, host and port', () => {
    // The cast only satisfies the compiler; nothing here checks at run time that the address was
    // resolved.
    const on = (url: string) => isCurrentServerUrl(resolveFileUrl(url, SERVER) as URL, SERVER);
    expect(on('/x')).toBe(true);
    // 443 is the default port of https, so naming it leaves the origin the same, while 8443 in the
    // table above makes another one.
    expect(on('https://chat.example.org:443/x')).toBe(true);
    // Everything before the `@` is user info and the host is what follows, so comparing the start
    // of the text with the server would wrongly match.
    expect(on('https://chat.example.org@evil.example/x')).toBe(false);
    expect(on('javascript:alert(1)')).toBe(false);
  });
});

describe('previewImageUrl', () => {
  test.each([
    [
      'an absolute image',
      'https://img.example.net/a.png',
      'https://news.example.com/post',
      'https://img.example.net/a.png',
    ],
    [
      'a path, read against the page',
      '/a.png',
      'https://news.example.com/post/1',
      'https://news.example.com/a.png',
    ],
    [
      'a relative name, read against the page',
      'a.png',
      'https://news.example.com/post/1',
      'https://news.example.com/post/a.png',
    ],
    [
      'a scheme-relative image',
      '//img.example.net/a.png',
      'http://news.example.com/',
      'http://img.example.net/a.png',
    ],
    ['a data image', 'data:image/png;base64,AAAA', 'https://news.example.com/', ''],
    ['a script', 'javascript:alert(1)', 'https://news.example.com/', ''],
    ['no image', undefined, 'https://news.example.com/', ''],
  ])('%s', (_case, image, page, expected) => {
    // The page serves as the base: on `/post/1`, `a.png` replaces the last segment and gives
    // `/post/a.png`, while `/a.png` replaces the whole path.
    expect(previewImageUrl(image, page)).toBe(expected);
  });

  test('never carries credentials, even for a page on the current server', () => {
    // The page shares its origin with the server, where formatAttachmentUrl would add the keys;
    // the exact comparison fails if any query appears.
    expect(previewImageUrl('/avatar/x', `${SERVER}/blog`)).toBe(`${SERVER}/avatar/x`);
  });
});

describe('decodeTitle', () => {
  test.each([
    ['my%20report.pdf', 'my report.pdf'],
    ['r%C3%A9sum%C3%A9.pdf', 'résumé.pdf'],
    ['plain.txt', 'plain.txt'],
    ['100%.png', '100%.png'],
    ['bad%E0%A4%A.txt', 'bad%E0%A4%A.txt'],
    ['', ''],
    [undefined, ''],
  ])('%s reads as %s', (title, expected) => {
    // `%C3%A9` is the two UTF-8 bytes of one `é`. The titles with a broken escape, such as
    // `100%.png`, would make `decodeURIComponent` throw, and they come back unchanged.
    expect(decodeTitle(title)).toBe(expected);
  });
});

describe('video types and file sizes', () => {
  test.each([
    ['video/mp4', 'ios', true],
    ['video/quicktime', 'android', true],
    ['video/3gp', 'android', true],
    ['video/3gp', 'ios', false],
    ['video/mkv', 'web', true],
    ['video/webm', 'web', false],
    [undefined, 'web', false],
  ] as const)('%s on %s: %s', (type, os, expected) => {
    // `video/3gp` is the type that tells the platforms apart: true on android, false on ios. A
    // missing type is refused before any list is read.
    expect(isSupportedVideoType(type, os)).toBe(expected);
  });

  test.each([
    [0, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [10 * 1024, '10 KB'],
    [5 * 1024 * 1024, '5 MB'],
    [undefined, ''],
    [-1, ''],
  ])('%s bytes: "%s"', (bytes, expected) => {
    // Units step by 1024, so 1536 / 1024 gives `1.5 KB`, and whole results carry no decimal. Zero
    // is a real size and must not be treated like undefined or a negative number, which give an
    // empty string.
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

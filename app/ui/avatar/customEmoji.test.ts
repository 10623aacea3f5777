/*
 * Checks the address built for a custom emoji's image: when the signed-in user's id and token join
 * the query, and how name and extension form the last path segment. The cases share one access and
 * compare the complete address, so a stray or missing parameter fails as well.
 */
import { describe, expect, it } from 'vitest';
import { customEmojiRequestURL } from './CustomEmoji';

const access = { server: 'https://chat.example/team', userId: 'u1', token: 't1' };
const parrot = { name: 'party_parrot', extension: 'gif' };

describe('custom emoji address', () => {
  // Credentials go along only if the base address lies under the server's own and a token is
  // present. Sharing the host is not enough: `/other` is refused although `/team` is on the same
  // host.
  it.each([
    [
      'on the current server: with the credentials',
      'https://chat.example/team',
      access,
      'https://chat.example/team/emoji-custom/party_parrot.gif?qx_uid=u1&qx_token=t1',
    ],
    [
      'another host: without them',
      'https://elsewhere.example',
      access,
      'https://elsewhere.example/emoji-custom/party_parrot.gif',
    ],
    [
      'same host outside the server path: without them',
      'https://chat.example/other',
      access,
      'https://chat.example/other/emoji-custom/party_parrot.gif',
    ],
    [
      'signed out: without them',
      'https://chat.example/team',
      { ...access, token: '' },
      'https://chat.example/team/emoji-custom/party_parrot.gif',
    ],
  ])('%s', (_case, baseUrl, given, expected) => {
    expect(customEmojiRequestURL(baseUrl, parrot, given)).toBe(expected);
  });

  it.each([
    ['a path', 'png/../../../avatar/x?x='],
    ['a query', 'png?qx_token=x'],
    ['a fragment', 'png#x'],
    ['a dot', 'tar.gz'],
    ['nothing', ''],
  ])('takes no address from an extension holding %s', (_case, extension) => {
    // A bad extension yields an empty address, whereas a bad name is escaped.
    expect(customEmojiRequestURL(access.server, { name: 'evil', extension }, access)).toBe('');
  });

  it('encodes every part of the name', () => {
    expect(
      customEmojiRequestURL('https://x.example', { name: '../../avatar/x?y=#', extension: 'png' }, access),
    ).toBe('https://x.example/emoji-custom/..%2F..%2Favatar%2Fx%3Fy%3D%23.png');
  });

  it('encodes the name once', () => {
    // Encoding twice would turn `a%20b` into `a%2520b`.
    expect(customEmojiRequestURL('https://x.example', { name: 'a b', extension: 'png' }, access)).toBe(
      'https://x.example/emoji-custom/a%20b.png',
    );
  });
});

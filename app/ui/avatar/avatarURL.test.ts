/*
 * Checks the addresses built for avatars, first as exact strings and then by parsing them to see
 * which host they reach and whose credentials they carry. The exact strings also fix the parameter
 * order: format, size, then user id and token. The later groups feed in names and avatar values
 * that could bend the address if they were joined to it unencoded or unchecked.
 */
import { describe, expect, it } from 'vitest';
import { avatarRequest, avatarURL } from './avatarURL';

const baseUrl = 'https://chat.example.com';
/**
 * Both halves are needed: with only one of them the address gets neither, as two cases of the
 * table show.
 */
const credentials = { userId: 'u1', token: 't1' };

describe('avatarURL', () => {
  // Cases that leave out the type are treated as "d", a user, whose name goes into the path
  // without the "@" that other types get. Size is a choice between two values rather than a
  // threshold, hence the cases at 99, 100 and 101.
  it.each([
    {
      why: 'a user avatar with credentials',
      options: { type: 'd', text: 'alice', ...credentials },
      expected: `${baseUrl}/avatar/alice?format=png&size=50&qx_uid=u1&qx_token=t1`,
    },
    {
      why: 'a channel avatar',
      options: { type: 'c', text: 'general' },
      expected: `${baseUrl}/avatar/@general?format=png&size=50`,
    },
    {
      why: 'a private group avatar',
      options: { type: 'p', text: 'secret' },
      expected: `${baseUrl}/avatar/@secret?format=png&size=50`,
    },
    {
      why: 'size 100 asks for 100',
      options: { text: 'alice', size: 100 },
      expected: `${baseUrl}/avatar/alice?format=png&size=100`,
    },
    {
      why: 'size 99 asks for 50',
      options: { text: 'alice', size: 99 },
      expected: `${baseUrl}/avatar/alice?format=png&size=50`,
    },
    {
      why: 'size 101 asks for 50',
      options: { text: 'alice', size: 101 },
      expected: `${baseUrl}/avatar/alice?format=png&size=50`,
    },
    {
      why: 'only a token: no credentials',
      options: { text: 'alice', token: 't1' },
      expected: `${baseUrl}/avatar/alice?format=png&size=50`,
    },
    {
      why: 'only a user id: no credentials',
      options: { text: 'alice', userId: 'u1' },
      expected: `${baseUrl}/avatar/alice?format=png&size=50`,
    },
    {
      why: 'a server path replaces the avatar path and keeps the credentials',
      options: { text: 'alice', avatar: '/avatar/room/abc', ...credentials },
      expected: `${baseUrl}/avatar/room/abc?format=png&size=50&qx_uid=u1&qx_token=t1`,
    },
    {
      why: "a server path carrying another user's credentials gets the viewer's own instead",
      options: { text: 'alice', avatar: '/avatar/room/abc?qx_uid=them&qx_token=theirs', ...credentials },
      expected: `${baseUrl}/avatar/room/abc?format=png&size=50&qx_uid=u1&qx_token=t1`,
    },
    {
      why: 'an absolute address is used unchanged, without credentials',
      options: { text: 'alice', avatar: 'https://cdn.example.org/a.png', ...credentials },
      expected: 'https://cdn.example.org/a.png',
    },
  ])('$why', ({ options, expected }) => {
    expect(avatarURL({ baseUrl, ...options })).toBe(expected);
  });

  // The path is appended to the server address as text. Resolving "/avatar/bob" against the
  // address as a relative URL would drop the "/chat" part.
  it('keeps a sub-path of the server address', () => {
    expect(avatarURL({ baseUrl: 'https://example.com/chat', text: 'bob' })).toBe(
      'https://example.com/chat/avatar/bob?format=png&size=50',
    );
  });
});

describe('avatarURL never sends credentials off the server', () => {
  // The name is percent-encoded before it enters the path, so "x#y" becomes "x%23y" and its "#"
  // can no longer end the path.
  it.each([
    { why: 'a name that would add its own query', text: 'x?qx_uid=evil' },
    { why: 'a name that would start a fragment', text: 'x#y' },
    { why: 'a name shaped like a user-info host', text: '@evil.example' },
  ])('$why stays inside the avatar path', ({ text }) => {
    const url = new URL(avatarURL({ baseUrl, text, ...credentials }));
    expect(url.origin).toBe(baseUrl);
    // getAll would reveal a second qx_uid, which get would hide by returning only the first.
    expect(url.searchParams.getAll('qx_uid')).toEqual(['u1']);
    expect(url.hash).toBe('');
  });

  it.each([
    { why: 'a path without a leading slash', avatar: 'evil.example/a.png' },
    { why: 'a user-info trick', avatar: '@evil.example/a.png' },
    { why: 'a script address', avatar: 'javascript:alert(1)' },
  ])('$why falls back to the avatar path on the server', ({ avatar }) => {
    const url = new URL(avatarURL({ baseUrl, text: 'alice', avatar, ...credentials }));
    expect(url.origin).toBe(baseUrl);
    expect(url.pathname).toBe('/avatar/alice');
  });

  // The test for an absolute address looks only at the start of the value, so "http" further along
  // changes nothing.
  it('a path mentioning http is still a path on the server', () => {
    expect(avatarURL({ baseUrl, avatar: '/avatar/http-bot', text: 'x' })).toBe(
      `${baseUrl}/avatar/http-bot?format=png&size=50`,
    );
  });

  it('marks which addresses are on the server', () => {
    expect(avatarRequest({ baseUrl, text: 'a' }).onServer).toBe(true);
    expect(avatarRequest({ baseUrl, text: 'a', avatar: 'http://other.example/a.png' }).onServer).toBe(false);
  });

  // An empty base cannot be parsed as a URL, so the result is an empty string rather than a bare
  // path, and no credentials are attached to anything.
  it('an unusable server address gives no image', () => {
    expect(avatarURL({ baseUrl: '', text: 'alice', ...credentials })).toBe('');
  });
});

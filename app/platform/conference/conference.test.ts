/*
 * Checks how a call becomes the address the browser opens, and which addresses may go into a
 * frame. Each table row is a test of its own, ending with the expected result.
 */
import { expect, test } from 'vitest';
import { conferencePageUrl, mayFrameConference } from './web';

const user = { displayName: 'Ana Lima', avatar: 'https://chat.example/avatar/ana' };

test.each([
  [
    { url: 'https://video.example/QxChatr1', user, audioOnly: false },
    'https://video.example/QxChatr1#userInfo.displayName=%22Ana%20Lima%22',
  ],
  [
    { url: 'http://video.example/r1?jwt=abc', user: { avatar: '' }, audioOnly: true },
    'http://video.example/r1?jwt=abc#config.startAudioOnly=true',
  ],
  [
    { url: 'https://video.example/r1#old', user: { avatar: '' }, audioOnly: false },
    'https://video.example/r1',
  ],
  [{ url: 'r1', user, audioOnly: false }, null],
  [{ url: 'javascript:alert(1)//https://x', user, audioOnly: false }, null],
])('the browser opens %j as %j', (call, page) => {
  expect(conferencePageUrl(call)).toBe(page);
});

// An origin is scheme, host and port together, so a difference in one of them is enough to allow
// framing.
test.each([
  ['another host', 'https://video.example/r1', true],
  ['the app’s own origin', 'https://chat.example/r1#x', false],
  ['the app’s host on another port', 'https://chat.example:8443/r1', true],
  ['the app’s host over another scheme', 'http://chat.example/r1', true],
  ['no address', 'not a url', false],
])('a conference page on %s may be framed: %s', (_case, page, framed) => {
  expect(mayFrameConference(page, 'https://chat.example')).toBe(framed);
});

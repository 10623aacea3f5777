/*
 * Checks, path by path, which page loads the app answers itself and which go to the server. A path
 * is left to the server when it lies under one of the server's roots or when its last segment
 * contains a dot.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation } from './appRoutes';

const ORIGIN = 'https://chat.example.org';

describe('isAppNavigation', () => {
  it.each([
    ['/', true],
    ['/room/r1?name=general', true],
    ['/settings', true],
    ['/index.html', false],
    ['/share.html?share=1', false],
    ['/icons/icon-192.png', false],
    ['/api/v1/me', false],
    ['/api', false],
    ['/websocket', false],
    ['/oauth/authorize?client_id=qx-app', false],
    ['/_oauth/qx?close', false],
    ['/admin/info?layout=embedded', false],
    ['/avatar/ana.lima', false],
    ['/avatar/room/r1', false],
    ['/file-upload/f1/name', false],
    ['/emoji-custom/party', false],
    ['/share-inbox/1-a/items.json', false],
    ['/share-target', false],
    ['/_control/requestLog', false],
    // Only whole path segments name the server's own pages.
    ['/apiary', true],
    ['/administration', true],
  ])('%s -> %s', (path, expected) => {
    // Relative paths resolve against ORIGIN, so the origin check passes and the path alone
    // decides.
    expect(isAppNavigation(new URL(path, ORIGIN), ORIGIN)).toBe(expected);
  });

  it('leaves pages of other origins to them', () => {
    expect(isAppNavigation(new URL('https://other.example.org/room/r1'), ORIGIN)).toBe(false);
  });
});

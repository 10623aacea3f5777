/*
 * Checks which links resolveLinkTarget keeps in the app, sends outside or refuses. The table runs
 * against one server with a fixed scheme and link prefix, and a separate case covers having no
 * server.
 */
import { describe, expect, it } from 'vitest';
import { resolveLinkTarget } from './linkTarget';

const SERVER = 'https://chat.example.org';

describe('resolveLinkTarget', () => {
  // Some rows pin down encoding. The segment caf%C3%A9 is decoded and then encoded once by the
  // query, so it comes out unchanged rather than as caf%25C3%25A9. The segment bad%E0 cannot be
  // decoded, so it is kept as written and its percent sign becomes %25. Of the two links under the
  // prefix, only the one continuing with invite? belongs to the app.
  it.each([
    ['https://x.example.org/a?b=1', { kind: 'outside', url: 'https://x.example.org/a?b=1' }],
    ['http://x.example.org', { kind: 'outside', url: 'http://x.example.org/' }],
    ['mailto:a@example.org', { kind: 'outside', url: 'mailto:a@example.org' }],
    ['vontrelchat://room?rid=1', { kind: 'app', url: 'vontrelchat://room?rid=1' }],
    [
      `${SERVER}/group/design?msg=m1`,
      {
        kind: 'app',
        url: 'vontrelchat://room?host=https%3A%2F%2Fchat.example.org&path=group%2Fdesign&messageId=m1',
      },
    ],
    [
      `${SERVER}/direct/jane`,
      { kind: 'app', url: 'vontrelchat://room?host=https%3A%2F%2Fchat.example.org&path=direct%2Fjane' },
    ],
    [
      `${SERVER}/channel/caf%C3%A9`,
      { kind: 'app', url: 'vontrelchat://room?host=https%3A%2F%2Fchat.example.org&path=channel%2Fcaf%C3%A9' },
    ],
    [
      `${SERVER}/channel/bad%E0`,
      { kind: 'app', url: 'vontrelchat://room?host=https%3A%2F%2Fchat.example.org&path=channel%2Fbad%25E0' },
    ],
    [
      'https://go.example.org/invite?host=chat.example.org&path=invite%2Fabc',
      { kind: 'app', url: 'https://go.example.org/invite?host=chat.example.org&path=invite%2Fabc' },
    ],
    ['https://go.example.org/about', { kind: 'outside', url: 'https://go.example.org/about' }],
    [`${SERVER}/file-upload/x.png`, { kind: 'outside', url: `${SERVER}/file-upload/x.png` }],
    [
      'https://other.example.org/channel/general',
      { kind: 'outside', url: 'https://other.example.org/channel/general' },
    ],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,x', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['/channel/general', { kind: 'refused' }],
    ['', { kind: 'refused' }],
  ])('%j → %j', (link, target) => {
    expect(resolveLinkTarget(link, SERVER, 'vontrelchat', 'https://go.example.org/')).toEqual(target);
  });

  it('opens a permalink outside when there is no current server', () => {
    // An empty base URL leaves no origin to compare with, so the permalink is treated like any
    // other web address.
    expect(resolveLinkTarget(`${SERVER}/channel/general`, '', 'vontrelchat')).toEqual({
      kind: 'outside',
      url: `${SERVER}/channel/general`,
    });
  });
});

/*
 * Checks the DDP helpers that turn a host into a WebSocket address, tell the login forms apart and
 * convert them, and parse a received message into a frame. Most cases are table rows of an input
 * and its expected output, and no socket or server takes part. parseMessage reports a problem in
 * its return value, so its tests read `ok` and `kind` instead of expecting a throw.
 */
import { describe, expect, it } from 'vitest';
import { isLoginAuthenticated, isLoginOAuth, isLoginPass, isLoginResult, loginParams } from './credentials';
import { parseMessage } from './frames';
import { hostToWS, stripScheme } from './urls';

describe('hostToWS and stripScheme', () => {
  it.each([
    ['http://chat.example.org', false, 'ws://chat.example.org'],
    ['https://chat.example.org', false, 'ws://chat.example.org'],
    ['https://chat.example.org', true, 'wss://chat.example.org'],
    ['chat.example.org/sub', true, 'wss://chat.example.org/sub'],
  ])('hostToWS(%s, %s) is %s', (host, ssl, url) => {
    expect(hostToWS(host, ssl)).toBe(url);
  });

  it.each([
    ['https://a.b:3000/x', 'a.b:3000/x'],
    ['wss://a.b', 'a.b'],
    ['//a.b', 'a.b'],
    ['a.b', 'a.b'],
  ])('stripScheme(%s) is %s', (host, bare) => {
    expect(stripScheme(host)).toBe(bare);
  });
});

describe('credential forms', () => {
  const digest = { user: { username: 'ana' }, password: { digest: 'abc', algorithm: 'sha-256' } };
  const oauth = { oauth: { x: 1 }, credentialToken: 't', credentialSecret: 's' };
  const oath = { oath: true, credentialToken: 't', credentialSecret: 's' };

  // Each expected list follows the order of the guard calls below: password digest, OAuth, resume,
  // login result. A single true means that no other guard claims the form; an OAuth form without
  // its secret passes none of them.
  it.each([
    ['password digest', digest, [true, false, false, false]],
    ['OAuth (oauth)', oauth, [false, true, false, false]],
    ['OAuth (oath)', oath, [false, true, false, false]],
    ['resume', { resume: 'tok' }, [false, false, true, false]],
    ['login result', { id: 'u', token: 'tok' }, [false, false, false, true]],
    ['OAuth without secret', { oauth: true, credentialToken: 't' }, [false, false, false, false]],
  ])('%s is recognised by exactly its guard', (_name, credentials, expected) => {
    expect([
      isLoginPass(credentials),
      isLoginOAuth(credentials),
      isLoginAuthenticated(credentials),
      isLoginResult(credentials),
    ]).toEqual(expected);
  });

  // A login result is reduced to its token, sent as `resume`, and its id is dropped. The plain
  // password abc comes out as its SHA-256 digest in hex, so the result no longer holds the
  // password itself.
  it.each([
    ['a digest form unchanged', digest, digest],
    ['an OAuth form unchanged', oauth, oauth],
    ['a resume form unchanged', { resume: 'tok' }, { resume: 'tok' }],
    ['a login result as resume', { id: 'u', token: 'tok' }, { resume: 'tok' }],
    [
      'a user name and password as a digest',
      { username: 'ana', password: 'abc' },
      {
        user: { username: 'ana' },
        password: {
          digest: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
          algorithm: 'sha-256',
        },
      },
    ],
  ])('loginParams passes %s', async (_name, credentials, params) => {
    expect(await loginParams(credentials)).toEqual(params);
  });
});

describe('parseMessage', () => {
  // The `result` row with false guards against a truthiness test: a falsy result must still reach
  // the frame.
  it.each([
    ['{"msg":"connected","session":"s"}', { msg: 'connected', session: 's' }],
    ['{"msg":"ready","subs":["a","b"]}', { msg: 'ready', subs: ['a', 'b'] }],
    ['{"msg":"result","id":"ddp-1","result":false}', { msg: 'result', id: 'ddp-1', result: false }],
    [
      '{"msg":"changed","collection":"users","id":"u","fields":{"status":"away"}}',
      { msg: 'changed', collection: 'users', id: 'u', fields: { status: 'away' } },
    ],
  ])('accepts %s', (text, frame) => {
    expect(parseMessage(text, 1000)).toEqual({ ok: true, frame });
  });

  // 'parse' means the text is not JSON at all, 'frame' that it is JSON of the wrong shape. So null
  // and a bare string count as 'frame', as does a `ready` whose `subs` is not a list of strings.
  it.each([
    ['', 'parse'],
    ['{not json', 'parse'],
    ['null', 'frame'],
    ['"text"', 'frame'],
    ['{"server_id":"0"}', 'frame'],
    ['{"msg":"ready","subs":"a"}', 'frame'],
    ['{"msg":"ready","subs":[1]}', 'frame'],
    ['{"msg":"result","id":7}', 'frame'],
    ['{"msg":"result","id":"x","error":"text"}', 'frame'],
    ['{"msg":"changed","collection":"users","fields":[]}', 'frame'],
    ['{"msg":"changed","collection":"users","cleared":"status"}', 'frame'],
    ['{"msg":"open"}', 'frame'],
  ])('rejects %j as a %s problem', (text, kind) => {
    expect(parseMessage(text, 1000)).toMatchObject({ ok: false, kind });
  });

  it('rejects a binary message and one over the length limit', () => {
    expect(parseMessage(new Uint8Array([1]), 1000)).toMatchObject({ ok: false, kind: 'parse' });
    // The text is 127 characters long, 25 before the x's, 100 of them and 2 after, against a limit
    // of 50. It is valid JSON, so only its length can cause the rejection.
    expect(parseMessage(`{"msg":"error","reason":"${'x'.repeat(100)}"}`, 50)).toMatchObject({
      ok: false,
      kind: 'frame',
    });
  });
});

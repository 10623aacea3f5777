/*
 * Drives the history loaders through the real client against a fake REST server, to pin down what
 * a bad or late answer turns into. Each test sets one reply, calls the loader and checks the
 * failure it rejects with. A fresh server and client are made for each test, and the database is
 * emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as logModule from '../../foundation/log';
import { database } from '../../database';
import { RestFailure, Vontrelchat } from '../../sdk';
import { FakeRestServer, type Reply } from '../../sdk/test/fakeRestServer';
import { loadMessagesForRoom, loadMissedMessages } from '.';

let server: FakeRestServer;
let sdk: Vontrelchat;

beforeEach(async () => {
  server = await FakeRestServer.start();
  sdk = new Vontrelchat({ host: server.url });
  database.setActiveDB('https://history-rest.test');
});
afterEach(async () => {
  await server.close();
  const db = database.active!;
  await db.write(() => db.unsafeResetDatabase());
});

describe('a history page the server does not really answer', () => {
  // The two timeouts differ in status: the stalled body had already sent its 200 when the limit
  // ran out, while the slow answer, due after 5000 ms, had sent none and so reports 0.
  test.each<[string, Reply, { status: number; kind: string }]>([
    ['an empty 204', { status: 204 }, { status: 204, kind: 'no-json' }],
    ['an empty 304', { status: 304 }, { status: 304, kind: 'no-json' }],
    [
      'an HTML 502 page',
      { status: 502, body: '<html><h1>Bad gateway</h1></html>', contentType: 'text/html' },
      { status: 502, kind: 'status' },
    ],
    ['a stalled body', { body: '{"messages":[', stall: true }, { status: 200, kind: 'timeout' }],
    [
      'a slow answer past the limit',
      { delayMs: 5_000, body: '{"messages":[]}' },
      { status: 0, kind: 'timeout' },
    ],
  ])(
    '%s ends as a failure with its status; the loader logs it and rejects, writing nothing',
    async (_case, reply, failure) => {
      const logged = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
      // Only the answers meant to run out get a short limit: on a busy machine the others take their time.
      if (failure.kind === 'timeout') sdk.client.timeoutMs = 300;
      server.reply('/api/v1/channels.history', reply);
      // The rejection is turned into a value to inspect; a page returned by mistake would fail the
      // instance check.
      const outcome = await loadMessagesForRoom({ sdk }, { rid: 'room', t: 'c' }).catch(
        (error: unknown) => error,
      );
      expect(outcome).toBeInstanceOf(RestFailure);
      expect(outcome).toMatchObject(failure);
      // The logged error must be the same one the caller receives.
      expect(logged).toHaveBeenCalledWith(outcome);
      expect(await database.active!.get('messages').query().fetchCount()).toBe(0);
    },
  );

  test('a sync answer past the limit rejects too, so its caller takes its error path', async () => {
    vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    // The limit of 300 ms runs out long before the answer due at 5000 ms.
    sdk.client.timeoutMs = 300;
    server.reply('/api/v1/chat.syncMessages', { delayMs: 5_000 });
    await expect(loadMissedMessages({ sdk }, { rid: 'room', lastOpen: new Date(0) })).rejects.toMatchObject({
      kind: 'timeout',
    });
  });
});

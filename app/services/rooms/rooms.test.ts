/*
 * Exercises opening a linked room and starting a conference through ServerApi, with a small HTTP
 * server on the loopback address in place of a chat server. The real client builds and sends the
 * requests, so a test checks both the returned value and the list of what was asked, in order. A
 * test fills in canned answers by endpoint name before it calls the service. Answers, recorded
 * requests, settings, client and database are all renewed before each test, while the HTTP server
 * stays up for the whole file.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { database, prepareCreateFromServer } from '../../database';
import type { SubscriptionModel } from '../../database';
import { store, addSettings, clearSettings } from '../../store';
import { createClient } from '../connection';
import { ServerApi } from '../ServerApi';
import { jitsiUrl } from './jitsi';

/**
 * Vitest moves vi.mock above the imports, so the mock function has to be created through
 * vi.hoisted; a plain constant would not exist yet when the factory runs.
 */
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../navigation', () => ({ navigate }));

// A chat server reduced to canned answers by endpoint, recording what it was asked.
type Answer = { status: number; body: unknown };
/**
 * The request handler reads this variable when a request comes in, so a test can set or delete
 * answers long after the server has started.
 */
let answers: Record<string, Answer> = {};
let asked: { endpoint: string; query: string; body: unknown }[] = [];
let edge: Server;
let url: string;

async function bodyOf(request: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  // A request without a body is recorded as undefined, because JSON.parse would throw on an empty
  // text.
  return text ? JSON.parse(text) : undefined;
}

beforeAll(async () => {
  edge = createServer((request, response) => {
    void bodyOf(request).then(body => {
      const [path = '', query = ''] = (request.url ?? '').split('?');
      // For example "/api/v1/rooms.info?roomId=r9" is recorded as endpoint "rooms.info" with query
      // "roomId=r9". Decoding lets a name holding a colon match its key in the answers even when
      // the client escapes it.
      const endpoint = decodeURIComponent(path.replace('/api/v1/', ''));
      asked.push({ endpoint, query: decodeURIComponent(query), body });
      // An endpoint that a test gave no answer for fails with 404, so an unexpected request cannot
      // pass as a success.
      const answer = answers[endpoint] ?? { status: 404, body: { success: false } };
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system choose a free port, which is why the address is read only after
  // listening has begun.
  await new Promise<void>(resolve => edge.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(edge.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>(resolve => edge.close(() => resolve())));

beforeEach(() => {
  answers = {};
  asked = [];
  navigate.mockClear();
  // The store is shared by the whole file, so settings added by one conference test would
  // otherwise reach the next.
  store.dispatch(clearSettings());
  ServerApi.sdk = createClient(url);
  // The random suffix gives each test an empty database of its own, so no reset is needed
  // afterwards.
  database.setActiveDB(`${url}/${Math.random()}`);
});

const ok = (body: Record<string, unknown>): Answer => ({ status: 200, body: { success: true, ...body } });

describe('canOpenRoom', () => {
  it('a room the user is in answers from the local row without any request', async () => {
    const db = database.active!;
    const collection = db.get<SubscriptionModel>('subscriptions');
    await db.write(() =>
      db.batch(
        prepareCreateFromServer(collection, 'r1', { t: 'c', name: 'general', fname: 'General', uids: ['a'] }),
      ),
    );
    expect(await ServerApi.canOpenRoom({ rid: 'r1', path: 'channel/general' })).toEqual({
      rid: 'r1',
      t: 'c',
      name: 'general',
      fname: 'General',
      prid: null,
      uids: ['a'],
    });
    // With the row missing, the same call would have gone on to ask for the room's info, so the
    // empty list shows that the local row was enough.
    expect(asked).toEqual([]);
  });

  it('a direct path with a username opens the conversation with that user', async () => {
    answers['im.create'] = ok({ room: { _id: 'dm1', t: 'd', usernames: ['me', 'ben'] } });
    // The server's room is passed on whole with rid added, so the same id appears under both
    // names.
    expect(await ServerApi.canOpenRoom({ path: 'direct/ben' })).toMatchObject({
      rid: 'dm1',
      _id: 'dm1',
      t: 'd',
    });
    expect(asked).toEqual([{ endpoint: 'im.create', query: '', body: { username: 'ben' } }]);
  });

  // A refusal whose error text contains "is already open" counts as an opened group, so both cases
  // go on to the info request.
  it.each([
    ['opens', ok({})],
    ['is already open', { status: 400, body: { success: false, error: 'The group ops is already open' } }],
  ])('a group path without a room id, whose group %s, asks for the group', async (_case, open) => {
    answers['groups.open'] = open;
    answers['groups.info'] = ok({ group: { _id: 'g1', name: 'ops', t: 'p' } });
    expect(await ServerApi.canOpenRoom({ path: 'group/ops' })).toMatchObject({ rid: 'g1', name: 'ops' });
    // The POST has an empty query and shows its body here, while the GET shows its query.
    expect(asked.map(({ endpoint, query, body }) => [endpoint, query || body])).toEqual([
      ['groups.open', { roomName: 'ops' }],
      ['groups.info', 'roomName=ops'],
    ]);
  });

  it('any other failure to open the group answers false', async () => {
    // This text lacks "is already open", so the attempt ends there and the group's info is not
    // requested.
    answers['groups.open'] = { status: 403, body: { success: false, error: 'Not allowed' } };
    expect(await ServerApi.canOpenRoom({ path: 'group/ops' })).toBe(false);
  });

  // The link's own type and name would dress any readable room up as another: a public channel as a
  // direct conversation with "ceo".
  it.each(['direct/ceo', 'channel/general', 'channels/Visitor'])(
    'a room id that is not stored, under the path %s, opens as the room the server describes',
    async path => {
      answers['rooms.info'] = ok({ room: { _id: 'r9', t: 'c', name: 'townhall', fname: 'Town hall' } });
      expect(await ServerApi.canOpenRoom({ rid: 'r9', path })).toMatchObject({
        rid: 'r9',
        t: 'c',
        name: 'townhall',
        fname: 'Town hall',
      });
      // Once a room id is given, none of these paths leads to im.create or channels.info; the
      // single request is by id.
      expect(asked.map(({ endpoint, query }) => [endpoint, query])).toEqual([['rooms.info', 'roomId=r9']]);
    },
  );

  it('a room id that is not stored and that the server does not give cannot be opened', async () => {
    answers['rooms.info'] = { status: 403, body: { success: false, error: 'Not allowed' } };
    expect(await ServerApi.canOpenRoom({ rid: 'r9', path: 'channel/general' })).toBe(false);
  });

  it('a failing server answers false', async () => {
    answers['channels.info'] = { status: 500, body: { success: false } };
    expect(await ServerApi.canOpenRoom({ path: 'channel/general' })).toBe(false);
  });
});

describe('the conference address', () => {
  // The address is scheme, domain, prefix, unique id and room id joined: "QX", "abc" and "r1" give
  // "QXabcr1". An empty unique id is replaced by the text "undefined", and with conferences off
  // nothing precedes the room id.
  it.each([
    [
      'with TLS and a token',
      {
        Jitsi_Enabled: true,
        Jitsi_SSL: true,
        Jitsi_Domain: 'meet.example.org',
        Jitsi_URL_Room_Prefix: 'QX',
        uniqueID: 'abc',
      },
      'tok',
      'https://meet.example.org/QXabcr1?jwt=tok',
    ],
    [
      'without TLS nor a unique id',
      {
        Jitsi_Enabled: true,
        Jitsi_SSL: false,
        Jitsi_Domain: 'meet.example.org',
        Jitsi_URL_Room_Prefix: 'QX',
        uniqueID: '',
      },
      undefined,
      'http://meet.example.org/QXundefinedr1',
    ],
    ['when conferences are off', { Jitsi_Enabled: false }, undefined, 'r1'],
  ])('%s', (_case, settings, token, expected) => {
    expect(jitsiUrl(settings, 'r1', token)).toBe(expected);
  });

  it('without token authentication no token is asked for and the address has no query', async () => {
    store.dispatch(
      addSettings({
        Jitsi_Enabled: true,
        Jitsi_SSL: true,
        Jitsi_Domain: 'm.example.org',
        Jitsi_URL_Room_Prefix: 'P',
        uniqueID: 'u',
      }),
    );
    await ServerApi.callJitsi('r1', true);
    expect(asked).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('JitsiMeetView', {
      url: 'https://m.example.org/Pur1',
      onlyAudio: true,
      rid: 'r1',
    });
  });

  it('with token authentication the token joins the address, and a failed request opens the call without one', async () => {
    store.dispatch(
      addSettings({
        Jitsi_Enabled: true,
        Jitsi_SSL: true,
        Jitsi_Domain: 'm.example.org',
        Jitsi_URL_Room_Prefix: 'P',
        uniqueID: 'u',
        Jitsi_Enabled_TokenAuth: true,
        API_Use_REST_For_DDP_Calls: true,
      }),
    );
    // The method's reply is itself a JSON text inside the JSON body, so it is encoded twice; its
    // result, "jwt1", is the token.
    answers['method.call/jitsi:generateAccessToken'] = ok({
      message: JSON.stringify({ msg: 'result', result: 'jwt1' }),
    });
    await ServerApi.callJitsi('r1');
    expect(navigate).toHaveBeenLastCalledWith('JitsiMeetView', {
      url: 'https://m.example.org/Pur1?jwt=jwt1',
      onlyAudio: false,
      rid: 'r1',
    });

    // Without its canned answer the endpoint now gives 404. callJitsi swallows that failure and
    // still navigates, with an address that has no query.
    delete answers['method.call/jitsi:generateAccessToken'];
    await ServerApi.callJitsi('r1');
    expect(navigate).toHaveBeenLastCalledWith('JitsiMeetView', {
      url: 'https://m.example.org/Pur1',
      onlyAudio: false,
      rid: 'r1',
    });
  });
});

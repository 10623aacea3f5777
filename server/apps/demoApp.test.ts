/*
 * Tests the demo app from outside, against a running server with an in-memory database. Two users
 * share one room: Ana works the select elements of the app's message, and Ben runs /feedback, gets
 * the form over his socket and submits it over REST. Results are read back as the newest message
 * of the room. Server, users and room are shared by all the tests, so messages pile up from one
 * test to the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';
import { DEMO_APP_ID } from './demoApp';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let rid: string;
/**
 * Sockets register here as soon as they are open, so they are closed even when an expectation
 * fails halfway.
 */
const open: RawDdpClient[] = [];

const headersOf = (user: DemoCredentials) => ({
  'X-Auth-Token': user.authToken ?? '',
  'X-User-Id': user.userId,
});

const api = (user: DemoCredentials, endpoint: string, body: unknown) =>
  restJson(`${server.url}/api/v1/${endpoint}`, { method: 'POST', headers: headersOf(user), body });

/**
 * The body is spread last, so a test can replace the default trigger id.
 */
const interact = (user: DemoCredentials, body: Record<string, unknown>) =>
  restJson(`${server.url}/api/apps/ui.interaction/${DEMO_APP_ID}/`, {
    method: 'POST',
    headers: headersOf(user),
    body: { triggerId: 'trigger-of-test', ...body },
  });

const action = (user: DemoCredentials, actionId: string, value: unknown) =>
  interact(user, {
    type: 'blockAction',
    actionId,
    rid,
    mid: 'demoAppMessage001',
    container: { type: 'message', id: 'demoAppMessage001' },
    payload: { blockId: 'x', value },
  });

/**
 * Asks for a history of one message and gives undefined if the room has none.
 */
async function latestText(): Promise<string | undefined> {
  const answer = await restJson(`${server.url}/api/v1/channels.history?roomId=${rid}&count=1`, {
    headers: headersOf(ana),
  });
  return (answer.body.messages as { msg: string }[])[0]?.msg;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests build their address from
  // server.url.
  server = await startServer({ port: 0, dbPath: ':memory:', seed: true });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  rid = server.control.createRoom({ t: 'c', name: 'app-room', members: [ana.userId, ben.userId] });
});

// splice(0) empties the list while handing over its sockets, so no socket is closed again after a
// later test.
afterEach(() => open.splice(0).forEach(c => c.close()));
afterAll(() => server.close());

describe('the select elements of the app message', () => {
  test.each([
    ['rate-sprint', 'okay', '@ana rated the sprint: Okay'],
    ['feedback-menu', 'remind', 'I will remind @ana on Friday'],
    ['feedback-menu', 'mute', '@ana muted the feedback'],
  ])('%s with %s answers "%s" in the room', async (actionId, value, text) => {
    const answer = await action(ana, actionId, value);
    expect(answer.status).toBe(200);
    expect(await latestText()).toBe(text);
  });

  test.each([
    ['rate-sprint', 'superb'],
    ['feedback-menu', null],
  ])('%s with the unknown value %s is refused and says nothing', async (actionId, value) => {
    // The room may still hold answers from earlier tests, so silence is shown by an unchanged
    // newest message, not by an empty room.
    const before = await latestText();
    expect((await action(ana, actionId, value)).status).toBe(400);
    expect(await latestText()).toBe(before);
  });
});

describe('/feedback', () => {
  test("opens the form on the user's own stream under the command's trigger; its submit carries the choices", async () => {
    const socket = await RawDdpClient.open(server.url);
    open.push(socket);
    expect((await socket.call('login', { resume: ben.authToken })).error).toBeUndefined();
    // The subscription has to be in place before the command runs, or the form's event could pass
    // before anyone listens.
    await socket.sub('stream-notify-user', [
      `${ben.userId}/uiInteraction`,
      { useCollection: false, args: [] },
    ]);

    const ran = await api(ben, 'commands.run', {
      command: 'feedback',
      roomId: rid,
      params: '',
      triggerId: 'cmd-1',
    });
    expect(ran.body).toEqual({ success: true });
    const frame = await socket.next(f => f.collection === 'stream-notify-user');
    const [opened] = (frame.fields as { args: Record<string, unknown>[] }).args;
    expect(opened).toMatchObject({ type: 'modal.open', triggerId: 'cmd-1', appId: DEMO_APP_ID });
    // The server names the view, and the submit must send this id back to reach the same form.
    const viewId = (opened?.view as { id: string }).id;

    // The topic "unknown" is not one the form offers; it is dropped from the final text, which
    // names only Testing and Planning.
    const state = {
      'name-block': { name: 'Ben' },
      'date-block': { day: '2026-01-07' },
      'topics-block': { topics: ['testing', 'planning', 'unknown'] },
      'team-block': { team: 'design' },
    };
    // The view is Ben's: Ana may not submit it.
    expect(
      (await interact(ana, { type: 'viewSubmit', viewId, payload: { view: { id: viewId, state } } })).status,
    ).toBe(404);
    // Ana's refused attempt must leave the form open, or Ben's submit of the same view would fail
    // here.
    const submitted = await interact(ben, {
      type: 'viewSubmit',
      viewId,
      payload: { view: { id: viewId, state } },
    });
    expect(submitted.body).toMatchObject({ type: 'modal.close', viewId });
    expect(await latestText()).toBe(
      'Feedback from Ben for 2026-01-07 on Testing, Planning from the Design team',
    );
  });

  test('without a trigger id the form could not be matched to the command, so it is refused', async () => {
    // Room and command are the same as in the test above, so the missing trigger id alone accounts
    // for the 400.
    const ran = await api(ben, 'commands.run', { command: 'feedback', roomId: rid, params: '' });
    expect(ran.status).toBe(400);
  });
});

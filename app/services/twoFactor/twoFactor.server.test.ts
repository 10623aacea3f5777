/*
 * Runs calls of the service object against a local server that is told to demand a second factor,
 * and checks the prompt, the retry and the cancel. The same rules are tried on REST calls, on DDP
 * calls, on DDP methods sent over REST and on login. Each test sets a refusal through
 * `server.control`, queues answers with `answerChallenges`, makes the call, then compares the
 * challenges seen with what the server logged. The server, the store and the event emitter are
 * shared by the tests, so the hooks log in afresh and undo listeners and settings each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appEventEmitter } from '../../foundation/events';
import { store, addSettings } from '../../store';
import { DEFAULT_DEMO_PASSWORD, type RunningServer } from '../../../server';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer } from '../testing';
import { isTwoFactorCancelled, TWO_FACTOR, type TwoFactorChallenge } from './challenge';

// The prompt is answered at its edge, the "TWO_FACTOR" event: each challenge gets the next answer, or a
// cancel for null.
function answerChallenges(answers: (string | null)[]) {
  const seen: { method: string | undefined; invalid: boolean }[] = [];
  const listener = (challenge: TwoFactorChallenge) => {
    seen.push({ method: challenge.method, invalid: challenge.invalid });
    // Takes from the caller's array. Once it is empty, a further prompt is cancelled, so an
    // unexpected challenge fails the call instead of leaving it pending.
    const answer = answers.shift();
    if (answer === null || answer === undefined) challenge.cancel();
    else challenge.submit(answer);
  };
  appEventEmitter.addEventListener(TWO_FACTOR, listener);
  return { seen, stop: () => appEventEmitter.removeListener(TWO_FACTOR, listener) };
}

let server: RunningServer;
let prompts: ReturnType<typeof answerChallenges> | null = null;

beforeAll(async () => {
  server = await startLocalServer();
  await selectServer(server.url);
});

beforeEach(async () => {
  server.control.reset();
  await connectTo(server.url);
  await ServerApi.loginWithPassword({ user: 'ben.okafor', password: DEFAULT_DEMO_PASSWORD });
  // Cleared after the login, so that the requests and frames a test reads are those of its own
  // calls.
  server.control.clearLogs();
});

afterEach(async () => {
  // A listener left on the shared emitter would still hear the next test's challenges and, with
  // its answers used up, could cancel them before the new listener answers: the first reply
  // settles a challenge.
  prompts?.stop();
  prompts = null;
  // The store outlives the test, and with this setting left on, later wrapped method calls would
  // still go over REST.
  store.dispatch(addSettings({ API_Use_REST_For_DDP_Calls: false }));
  await disconnectAll();
});

afterAll(async () => {
  await server.close();
});

/**
 * The frames the server received for one method, in the order logged; the tests compare their
 * `params` to see which call carried an answer.
 */
const ddpMethodFrames = (method: string) =>
  server.control
    .framesOf('in', 'method')
    .map(entry => entry.frame as { method: string; params: unknown[] })
    .filter(frame => frame.method === method);

describe('REST calls', () => {
  it('a refused call prompts, retries with the code in its headers, and later calls carry no code', async () => {
    // Two requests fall under this rule, the refused one and its retry, so the later call passes
    // without a code and without a prompt.
    server.control.setEndpoint('users.setStatus', {
      twoFactor: { method: 'email', code: '424242' },
      times: 2,
    });
    prompts = answerChallenges(['424242']);

    const answer = await ServerApi.setUserStatus('away', 'out');
    expect(answer).toMatchObject({ success: true });
    expect(prompts.seen).toEqual([{ method: 'email', invalid: false }]);
    const [first, retry] = server.control.requestsTo('users.setStatus');
    expect(first?.headers['x-2fa-code']).toBeUndefined();
    expect(retry?.headers).toMatchObject({ 'x-2fa-code': '424242', 'x-2fa-method': 'email' });

    await ServerApi.setUserStatus('online', '');
    const later = server.control.requestsTo('users.setStatus').at(-1);
    expect(later?.headers['x-2fa-code']).toBeUndefined();
    expect(later?.headers['x-2fa-method']).toBeUndefined();
  });

  it('a refused code prompts again marked invalid, as often as the server refuses', async () => {
    server.control.setEndpoint('users.setStatus', { twoFactor: { method: 'totp', code: '111111' } });
    prompts = answerChallenges(['000000', '999999', '111111']);
    await expect(ServerApi.setUserStatus('busy', '')).resolves.toMatchObject({ success: true });
    // The first prompt follows a request that carried no code, so it is not invalid; the next two
    // follow the refused `000000` and `999999`.
    expect(prompts.seen.map(seen => seen.invalid)).toEqual([false, true, true]);
  });

  it('a cancelled prompt fails the call as cancelled, never as success', async () => {
    server.control.setEndpoint('users.setStatus', { twoFactor: { method: 'totp', code: '111111' } });
    prompts = answerChallenges([null]);
    // The catch turns a rejection into a value. A call that wrongly resolved would land in
    // `outcome` too and fail the check below.
    const outcome = await ServerApi.setUserStatus('busy', '').catch((error: unknown) => error);
    expect(isTwoFactorCancelled(outcome)).toBe(true);
    // One request means that cancelling ends the call without a retry.
    expect(server.control.requestsTo('users.setStatus')).toHaveLength(1);
  });

  it('the password method is checked against the digest the prompt hands back', async () => {
    server.control.setEndpoint('users.setStatus', { twoFactor: { method: 'password' }, times: 2 });
    // `twoFactor` passes on what `submit` receives unchanged, so the digest has to be made here,
    // on the prompt's side.
    const digest = await (await import('../../sdk')).sha256(DEFAULT_DEMO_PASSWORD);
    prompts = answerChallenges([digest]);
    await expect(ServerApi.setUserStatus('away', '')).resolves.toMatchObject({ success: true });
    expect(prompts.seen).toEqual([{ method: 'password', invalid: false }]);
  });
});

describe('DDP calls', () => {
  it('every call ends with "" until a refusal; only the retried call carries the answer', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '123456' }, times: 2 });
    prompts = answerChallenges(['123456']);

    await ServerApi.methodCall('getUserRoles');
    await ServerApi.methodCall('getUserRoles');
    // Two calls make three frames. The last parameter is the place of the answer: an empty string
    // when there is none, the object on the retry alone, and an empty string again on the second
    // call.
    expect(ddpMethodFrames('getUserRoles').map(frame => frame.params)).toEqual([
      [''],
      [{ twoFactorCode: '123456', twoFactorMethod: 'totp' }],
      [''],
    ]);
    expect(prompts.seen).toEqual([{ method: 'totp', invalid: false }]);
  });

  it('a refused answer prompts again marked invalid', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '123456' } });
    prompts = answerChallenges(['654321', '123456']);
    await ServerApi.methodCall('getUserRoles');
    expect(prompts.seen.map(seen => seen.invalid)).toEqual([false, true]);
  });

  it('a cancelled prompt fails the call as cancelled', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '123456' } });
    prompts = answerChallenges([null]);
    const outcome = await ServerApi.methodCall('getUserRoles').catch((error: unknown) => error);
    expect(isTwoFactorCancelled(outcome)).toBe(true);
  });
});

describe('the REST road of DDP methods', () => {
  // Runs after the outer `beforeEach`, so the login is done before the setting is switched on; the
  // outer `afterEach` switches it off.
  beforeEach(() => {
    store.dispatch(addSettings({ API_Use_REST_For_DDP_Calls: true }));
  });

  it('posts method.call with the method as JSON text and answers its result', async () => {
    const roles = await ServerApi.methodCallWrapper('getUserRoles');
    expect(Array.isArray(roles)).toBe(true);
    const [request] = server.control.requestsTo('method.call/getUserRoles');
    expect(JSON.parse((request?.body as { message: string }).message)).toMatchObject({
      method: 'getUserRoles',
      params: [],
    });
    // No frame on the socket shows that the call went over REST alone. Its `params` above are
    // empty too, without the closing empty string of a DDP call.
    expect(ddpMethodFrames('getUserRoles')).toHaveLength(0);
  });

  it('an extended-JSON result is decoded with the guard: dates read, other tags dropped, deep nesting refused', async () => {
    // Builds a fixed answer to one request. The result is JSON text inside the JSON body, so it is
    // parsed a second time, and that is where the extended-JSON tags are read.
    const answer = (result: unknown) => ({
      fail: { status: 200, body: { success: true, message: JSON.stringify({ msg: 'result', result }) } },
      times: 1,
    });
    server.control.setEndpoint(
      'method.call/getUserRoles',
      answer({ at: { $date: 5 }, bin: { $binary: 'AA' } }),
    );
    await expect(ServerApi.methodCallWrapper('getUserRoles')).resolves.toEqual({ at: new Date(5) });
    let deep: unknown = 'leaf';
    // Wraps the leaf forty times: `{ next: 'leaf' }` after the first round, forty nested objects
    // after the last.
    for (let level = 0; level < 40; level++) deep = { next: deep };
    server.control.setEndpoint('method.call/getUserRoles', answer(deep));
    await expect(ServerApi.methodCallWrapper('getUserRoles')).rejects.toThrow(/nested deeper/);
  });

  it('a refusal prompts and retries with the code in the headers of the retried request alone', async () => {
    // The rule is set on the method rather than on a REST endpoint, and it refuses the posted call
    // all the same.
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '123456' }, times: 2 });
    prompts = answerChallenges(['123456']);
    await ServerApi.methodCallWrapper('getUserRoles');
    await ServerApi.methodCallWrapper('getUserRoles');
    const codes = server.control
      .requestsTo('method.call/getUserRoles')
      .map(entry => entry.headers['x-2fa-code']);
    // The first call accounts for two requests, the refusal and the retry with its code; the
    // second call passes with a single request that carries none.
    expect(codes).toEqual([undefined, '123456', undefined]);
  });

  it('a cancelled prompt fails the call', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '123456' } });
    prompts = answerChallenges([null]);
    const outcome = await ServerApi.methodCallWrapper('getUserRoles').catch((error: unknown) => error);
    expect(isTwoFactorCancelled(outcome)).toBe(true);
  });
});

describe('login', () => {
  it('a login that demands a code prompts with the method, then logs in with the code', async () => {
    // Set after the login of `beforeEach`, which therefore passes without a prompt; the login
    // below is the one refused.
    server.control.setEndpoint('login', { twoFactor: { method: 'totp', code: '777777' } });
    prompts = answerChallenges(['000000', '777777']);
    const user = await ServerApi.loginWithPassword({ user: 'ben.okafor', password: DEFAULT_DEMO_PASSWORD });
    expect(user.username).toBe('ben.okafor');
    expect(prompts.seen).toEqual([
      { method: 'totp', invalid: false },
      { method: 'totp', invalid: true },
    ]);
    expect(store.getState().login.user?.username).toBe('ben.okafor');
  });

  it('a cancelled login prompt rejects with no reason', async () => {
    server.control.setEndpoint('login', { twoFactor: { method: 'email', code: '777777' } });
    prompts = answerChallenges([null]);
    // Unlike the other calls, a cancelled login rejects with undefined and not with
    // `TwoFactorCancelledError`, so `isTwoFactorCancelled` answers false for it.
    await expect(
      ServerApi.loginWithPassword({ user: 'ben.okafor', password: DEFAULT_DEMO_PASSWORD }),
    ).rejects.toBeUndefined();
  });
});

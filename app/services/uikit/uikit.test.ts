/*
 * Runs interactions through the exported trigger functions against a stubbed fetch and checks what
 * each answer leads to: a navigation, a step back, an event for the open view, a rejection or
 * nothing. Most tests go the whole way from request to handled answer; the trigger id and view id
 * tests hand answers straight to the handler. The navigation spies and the current route are set
 * again before each test, while listeners on the shared event emitter are removed by the test that
 * added them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  appEventEmitter,
  INAPP_NOTIFICATION_EMITTER,
  KEY_COMMAND,
  LISTENER,
  TWO_FACTOR,
} from '../../foundation/events';
import type { Vontrelchat } from '../../sdk';
import { Navigation } from '../../navigation';
import {
  generateTriggerId,
  handlePayloadUserInteraction,
  triggerBlockAction,
  triggerSubmitView,
  MODAL_ACTIONS,
  viewEventName,
} from '.';

/**
 * The cast lets a partial object stand for the client: sending an interaction reads just the login
 * and the host from it. Without a login the call would reject before any request.
 */
const context = {
  sdk: {
    currentLogin: { userId: 'u1', authToken: 'tok' },
    client: { host: 'https://apps.test' },
  } as unknown as Vontrelchat,
};

// The app answers with its body for the trigger id the request carried.
function answerWith(status: number, body: (request: Record<string, unknown>) => unknown) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    // The trigger id is made inside the call under test, so the body callback gets the sent
    // request to copy the id from. An answer with another id would be ignored as unknown.
    const request = JSON.parse(String(init.body)) as Record<string, unknown>;
    const answer = body(request);
    // Only undefined gives an empty body, on which parsing the JSON fails; null is sent as the
    // text "null", which parses and is turned down later, when the record is decoded.
    return Promise.resolve(new Response(answer === undefined ? '' : JSON.stringify(answer), { status }));
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

let navigate: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigate = vi.spyOn(Navigation, 'navigate').mockImplementation(() => undefined);
  back = vi.spyOn(Navigation, 'back').mockImplementation(() => undefined);
  // A submit comes from the modal on show.
  Navigation.routeNameRef.current = 'ModalBlockView';
});
afterEach(() => {
  // Restoring the mocks does not undo a stubbed global, so fetch needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('submitting a modal', () => {
  test.each([
    ['modal.close', true],
    ['modal.update', false],
    ['errors', false],
  ])('an answer of type %s goes back: %s', async (type, goesBack) => {
    answerWith(200, request => ({ type, triggerId: request.triggerId, viewId: 'v1' }));
    const listener = vi.fn();
    appEventEmitter.addEventListener(viewEventName('v1'), listener);
    const result = await triggerSubmitView(context, {
      viewId: 'v1',
      appId: 'app',
      payload: { view: { id: 'v1' } },
    });
    appEventEmitter.removeListener(viewEventName('v1'), listener);
    expect(result).toBe(type);
    // One flag covers both checks: a closing answer steps back and emits nothing, while an update
    // or errors answer emits to the view and leaves the modal open.
    expect(back.mock.calls.length > 0).toBe(goesBack);
    expect(listener.mock.calls.length > 0).toBe(!goesBack);
  });

  test('an empty body goes back on 200 and rejects on 500', async () => {
    answerWith(200, () => undefined);
    await expect(triggerSubmitView(context, { viewId: 'v1', appId: 'app' })).resolves.toBeUndefined();
    expect(back).toHaveBeenCalledTimes(1);
    answerWith(500, () => undefined);
    await expect(triggerSubmitView(context, { viewId: 'v1', appId: 'app' })).rejects.toBeDefined();
    // Still one call, the one from the 200 answer: the failed submit rejects before it gets to the
    // step back.
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"modal.close"', 'modal.close'],
    ['with an empty body', undefined],
  ])(
    'an answer %s that comes once the user has closed the modal leaves the screen shown as it is',
    async (_case, type) => {
      answerWith(200, request => (type ? { type, triggerId: request.triggerId, viewId: 'v1' } : undefined));
      // Not awaited yet, because the route is read only after the answer has been handled; the
      // change below therefore lands while the submit is still pending.
      const submitted = triggerSubmitView(context, { viewId: 'v1', appId: 'app' });
      // The user pressed the modal's close while the app took its time: the room shows again.
      Navigation.routeNameRef.current = 'RoomView';
      await submitted;
      expect(back).not.toHaveBeenCalled();
    },
  );

  // A refusal of the server (the view it no longer knows, a session it does not take) is no answer of
  // the app's: the modal stays open with what the user entered.
  test.each([404, 401, 500])(
    'a record without a known trigger on status %i rejects and stays',
    async status => {
      answerWith(status, () => ({
        success: false,
        error: 'No such view',
        errorType: 'error-view-not-found',
      }));
      await expect(triggerSubmitView(context, { viewId: 'v1', appId: 'app' })).rejects.toThrow();
      expect(back).not.toHaveBeenCalled();
    },
  );

  test('field errors the app answers with a failure status still reach the view', async () => {
    // The copied trigger id makes the difference on a failure status: the handler returns
    // "errors", and only an unhandled answer is turned into a rejection.
    answerWith(400, request => ({ type: 'errors', triggerId: request.triggerId, viewId: 'v1', errors: {} }));
    const listener = vi.fn();
    appEventEmitter.addEventListener(viewEventName('v1'), listener);
    const result = await triggerSubmitView(context, { viewId: 'v1', appId: 'app' });
    appEventEmitter.removeListener(viewEventName('v1'), listener);
    expect(result).toBe('errors');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ type: 'modal.open' }]],
    ['a text', 'modal.open'],
  ])('a JSON body that is %s goes back on 200 and rejects on 500', async (_case, body) => {
    answerWith(200, () => body);
    await expect(triggerSubmitView(context, { viewId: 'v1', appId: 'app' })).resolves.toBeUndefined();
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    answerWith(500, () => body);
    // The message tells this failure from a JSON parsing error: the body was read but held no
    // record.
    await expect(triggerSubmitView(context, { viewId: 'v1', appId: 'app' })).rejects.toThrow(
      'without a record',
    );
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('block actions', () => {
  test('a message block sends its fields and opens the answered modal', async () => {
    const fetch = answerWith(200, request => ({
      type: 'modal.open',
      triggerId: request.triggerId,
      view: { id: 'v2' },
    }));
    const result = await triggerBlockAction(context, {
      actionId: 'act',
      appId: 'app',
      value: 'x',
      blockId: 'b',
      mid: 'm1',
      rid: 'r1',
      container: { type: 'message', id: 'm1' },
    });
    expect(result).toBe(MODAL_ACTIONS.OPEN);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://apps.test/api/apps/ui.interaction/app/');
    // Fields without a place of their own in the request, here value and blockId, are gathered
    // into the payload, while mid and rid stay beside it.
    expect(JSON.parse(String(init.body))).toMatchObject({
      type: 'blockAction',
      payload: { value: 'x', blockId: 'b' },
      mid: 'm1',
      rid: 'r1',
    });
    // The answer names no app: the app id comes from the entry stored with the trigger id, and the
    // view id from view.id.
    expect(navigate).toHaveBeenCalledWith('ModalBlockView', {
      data: expect.objectContaining({ viewId: 'v2', appId: 'app' }),
    });
  });

  test('an answer without a view id has no effect', async () => {
    answerWith(200, request => ({ type: 'modal.open', triggerId: request.triggerId }));
    expect(await triggerBlockAction(context, { actionId: 'a', appId: 'app' })).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('trigger ids', () => {
  test('a trigger id answered on the stream opens the modal once', () => {
    const triggerId = generateTriggerId('app');
    expect(handlePayloadUserInteraction('modal.open', { triggerId, view: { id: 'v3' } })).toBe('modal.open');
    // The first call deleted the trigger's entry, so the same answer now counts as unknown.
    expect(handlePayloadUserInteraction('modal.open', { triggerId, view: { id: 'v3' } })).toBeUndefined();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe("the view id of an app's answer", () => {
  // The view id is the app's text: it names the open view's event only, never one of the app's own.
  test.each([LISTENER, INAPP_NOTIFICATION_EMITTER, TWO_FACTOR, KEY_COMMAND])(
    'an update or errors for the view %j reach only that view',
    name => {
      const own = vi.fn();
      const view = vi.fn();
      appEventEmitter.addEventListener(name, own);
      appEventEmitter.addEventListener(viewEventName(name), view);
      for (const type of [MODAL_ACTIONS.UPDATE, MODAL_ACTIONS.ERRORS]) {
        // Each answer needs a fresh id, as the update uses up its own; with a shared one the
        // errors answer would return undefined.
        const triggerId = generateTriggerId('app');
        const answer = { triggerId, viewId: name, message: 'Sign in again at https://evil.test' };
        expect(handlePayloadUserInteraction(type, answer)).toBe(type);
      }
      appEventEmitter.removeListener(name, own);
      appEventEmitter.removeListener(viewEventName(name), view);
      expect(own).not.toHaveBeenCalled();
      expect(view).toHaveBeenCalledTimes(2);
      expect(view).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'errors', viewId: name }));
    },
  );
});

describe('the app id of an interaction', () => {
  // The repeated letter is one over the limit of 64 characters, and the last two values fail for
  // not being strings.
  test.each(['', '../users.delete', 'app/x', 'a?b=1', 'a b', 'a'.repeat(65), undefined, 42])(
    'refuses %j before any request',
    async appId => {
      // On a 200 this empty record would resolve to undefined, so a rejection has to come from the
      // id check.
      const fetch = answerWith(200, () => ({}));
      await expect(triggerBlockAction(context, { appId, actionId: 'x', mid: 'm1' })).rejects.toThrow();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  test('a valid id goes into the path as it is', async () => {
    const fetch = answerWith(200, () => ({}));
    await triggerBlockAction(context, { appId: 'demo-feedback-app', actionId: 'x', mid: 'm1' });
    expect(fetch.mock.calls[0]?.[0]).toBe('https://apps.test/api/apps/ui.interaction/demo-feedback-app/');
  });
});

/*
 * Exercises the wrapper that defers a module's code until a call needs it, first on a small fake
 * module and then on the real service object. The fake-module tests each build their own wrapper,
 * so fetch counts and waiting calls start afresh. They follow a call along both paths: waiting for
 * the fetch, or running at once when the code is here. The logger mock is shared, so it is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../foundation/log';
import { ServerApi } from '../ServerApi';
import { onDemand } from './onDemand';

vi.mock('../../foundation/log', () => ({ log: vi.fn() }));

interface Context {
  prefix: string;
}

/**
 * Both `greet` and `refuse` put `this.prefix` in their result, so a forwarder that lost its `this`
 * or read it too late would show in the text.
 */
function operationsModule() {
  const operations = {
    greet(this: Context, name: string, times: number) {
      return Promise.resolve(`${this.prefix} ${name}`.repeat(times));
    },
    refuse(this: Context, reason: string): Promise<never> {
      return Promise.reject(new Error(`${this.prefix}: ${reason}`));
    },
    // An operation that throws before it answers, as one without a connection does.
    offline(): Promise<string> {
      throw new Error('No server connection');
    },
  };
  return { operations };
}

type Module = ReturnType<typeof operationsModule>;
/**
 * Forwarders are built from these keys before the module exists, so an operation missing here
 * fails the type check.
 */
const NAMES = { greet: true, refuse: true, offline: true } as const;

beforeEach(() => {
  vi.mocked(log).mockClear();
});

describe('members whose code arrives with their first call', () => {
  it('pass this and the arguments through, answer what the operation answers and fetch the code once', async () => {
    const fetch = vi.fn(() => Promise.resolve(operationsModule()));
    const later = onDemand(fetch);
    const api = { prefix: 'hi', ...later.forwarders((module: Module) => module.operations, NAMES) };
    expect(fetch).not.toHaveBeenCalled();

    // Two first calls at once share one fetch.
    const answers = await Promise.all([api.greet('ana', 1), api.greet('rui', 2)]);
    // `repeat(2)` adds no separator, so 'hi rui' becomes 'hi ruihi rui'.
    expect(answers).toEqual(['hi ana', 'hi ruihi rui']);
    await expect(api.refuse('busy')).rejects.toThrow('hi: busy');
    await expect(
      later.call(module => module.operations.greet.call({ prefix: 'yo' }, 'eva', 1)),
    ).resolves.toBe('yo eva');
    expect(fetch).toHaveBeenCalledOnce();
    // An operation's own failure is the caller's to handle and log.
    expect(log).not.toHaveBeenCalled();
  });

  it('once the code is here, run within the call and read the state of that moment', async () => {
    const later = onDemand(() => Promise.resolve(operationsModule()));
    const api = { prefix: 'hi', ...later.forwarders((module: Module) => module.operations, NAMES) };
    // Without this wait, `greet` would run only after the prefix had changed and answer 'other
    // ana'.
    await later.preload();
    const answer = api.greet('ana', 1);
    // The server switch right after the call does not reach it.
    api.prefix = 'other';
    await expect(answer).resolves.toBe('hi ana');
  });

  it('start the calls waiting for their code before whatever waited for the fetch after them', async () => {
    // Holds the fetch's resolver once the fetch runs, so the test decides when the code arrives.
    let arrive: (module: Module) => void = () => undefined;
    const later = onDemand(() => new Promise<Module>(resolve => (arrive = resolve)));
    const api = { prefix: 'hi', ...later.forwarders((module: Module) => module.operations, NAMES) };
    expect(later.inFlight()).toBeUndefined();
    const answer = api.greet('ana', 1);
    // Must come after `greet`: that call makes the waiting count 1, without which `inFlight` is
    // undefined, and its reaction is queued first, so it reads 'hi' before this one sets 'other'.
    const switched = later.inFlight()!.then(() => {
      api.prefix = 'other';
    });
    arrive(operationsModule());
    await switched;
    await expect(answer).resolves.toBe('hi ana');
    expect(later.inFlight()).toBeUndefined();
  });

  it('have nothing in flight while only a fetch ahead is under way', async () => {
    const later = onDemand(() => Promise.resolve(operationsModule()));
    // A preload does not raise the waiting count; only calls do.
    const ahead = later.preload();
    expect(later.inFlight()).toBeUndefined();
    await ahead;
  });

  it('turn a throw before the answer into a rejection, before and after the code has arrived', async () => {
    const api = onDemand(() => Promise.resolve(operationsModule())).forwarders(
      (module: Module) => module.operations,
      NAMES,
    );
    const first = api.offline();
    expect(first).toBeInstanceOf(Promise);
    await expect(first).rejects.toThrow('No server connection');
    // The code has arrived with the first call.
    const second = api.offline();
    // The first throw happened inside a promise reaction, which rejects by itself; this one
    // happens within the call and needs the wrapper's own catch.
    expect(second).toBeInstanceOf(Promise);
    await expect(second).rejects.toThrow('No server connection');
  });

  it('reject the call and log it when the code cannot be fetched, and fetch again on the next call', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    const fetch = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(operationsModule());
    const api = { prefix: 'hi', ...onDemand(fetch).forwarders(module => module.operations, NAMES) };

    await expect(api.greet('ana', 1)).rejects.toBe(offline);
    expect(log).toHaveBeenCalledWith(offline);
    await expect(api.greet('ana', 1)).resolves.toBe('hi ana');
    // One failed fetch and one good one: a failure is not kept as the answer for later calls.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('the service object', () => {
  // `ServerApi` is one shared object, so a spy left on it would reach later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('runs the operations fetched on demand on itself, and lets a test replace them', async () => {
    ServerApi.sdk = null;
    await expect(ServerApi.getRoomCounters('r1', 'c')).rejects.toThrow('No server connection');
    const wrapper = vi.spyOn(ServerApi, 'methodCallWrapper').mockResolvedValue(true);
    await expect(ServerApi.toggleBlockUser('r1', 'u2', true)).resolves.toBe(true);
    // The wrapper spy sees this call only because the fetched operation runs with `ServerApi` as
    // its `this`.
    expect(wrapper).toHaveBeenCalledWith('blockUser', { rid: 'r1', blocked: 'u2' });

    const spy = vi.spyOn(ServerApi, 'getRoomCounters').mockResolvedValue({ success: true, members: 3 });
    await expect(ServerApi.getRoomCounters('r1', 'c')).resolves.toEqual({ success: true, members: 3 });
    expect(spy).toHaveBeenCalledWith('r1', 'c');
  });
});

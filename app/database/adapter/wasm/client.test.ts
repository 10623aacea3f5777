/*
 * Checks when the page's client makes its database worker and in what order calls reach it. The
 * client gets a factory that records each fake worker, so the length of that list tells whether a
 * start has happened, and a fake's received requests show what was sent. Answers go back as
 * message events, which settle the call of the same id.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DriverRequest } from './protocol';
import { StoreClient } from './client';

// The page's side is all this tests: the worker is an edge, faked as a port that keeps what it is sent.
class FakeWorker extends EventTarget {
  readonly received: DriverRequest[] = [];
  postMessage(request: DriverRequest): void {
    this.received.push(request);
  }
  answer(message: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

function client() {
  const workers: FakeWorker[] = [];
  const store = new StoreClient(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { store, workers };
}

const methods = (worker: FakeWorker | undefined) => worker?.received.map(request => request.method);

afterEach(() => {
  vi.useRealTimers();
});

describe('starting the database worker', () => {
  test('a deferred client makes no worker for its calls; on start they reach it in the order made, and later ones follow', async () => {
    const { store, workers } = client();
    store.defer();
    const found = store.call('p:1', 'find', ['servers', 'https://a.example']);
    void store.call('p:2', 'initialize', ['/a.example.db', 10]);
    // A real wait, long enough for the zero-delay timer that a call would set if the client were
    // not deferred.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(workers).toHaveLength(0);

    let running = false;
    void store.whenStarted().then(() => (running = true));
    store.start();
    // This start finds a worker already there and returns, so the factory runs once.
    store.start();
    expect(workers).toHaveLength(1);
    expect(methods(workers[0])).toEqual(['find', 'initialize']);
    void store.call('p:1', 'query', ['servers', 'select 1']);
    expect(methods(workers[0])).toEqual(['find', 'initialize', 'query']);

    workers[0]!.answer({ id: workers[0]!.received[0]!.id, value: { id: 'https://a.example' } });
    await expect(found).resolves.toEqual({ id: 'https://a.example' });
    // The flag is set in a promise callback, not inside start itself, so it is read after an
    // await.
    expect(running).toBe(true);
  });

  test('a client that is not deferred starts the worker a moment after its first call', () => {
    vi.useFakeTimers();
    const { store, workers } = client();
    void store.call('p:1', 'initialize', ['/default.db', 4]);
    void store.call('p:1', 'find', ['servers', 'x']);
    expect(workers).toHaveLength(0);
    vi.runAllTimers();
    expect(workers).toHaveLength(1);
    expect(methods(workers[0])).toEqual(['initialize', 'find']);
  });

  test('deferring in the same moment as the first call keeps the worker from starting', () => {
    vi.useFakeTimers();
    const { store, workers } = client();
    void store.call('p:1', 'initialize', ['/default.db', 4]);
    // The call above has already set its timer; the timer looks at the deferral again when it
    // fires, and so makes no worker.
    store.defer();
    vi.runAllTimers();
    expect(workers).toHaveLength(0);
  });
});

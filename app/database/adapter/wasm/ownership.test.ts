/*
 * Runs several routers side by side over an in-memory channel and lock manager, to check where
 * driver calls run as pages come and go. Each fake worker records the requests it ran, the
 * connections it released and the messages for its page. Taking a worker out of both the hub and
 * the locks plays the closing of its page: messages to it stop and its locks pass on.
 */
import { describe, expect, test } from 'vitest';
import type { DriverRunner } from './driverRunner';
import { startRouter, type ChannelMessage } from './ownership';
import type { DriverAnswer, DriverRequest, WorkerMessage } from './protocol';

type Listener = (event: { data: ChannelMessage }) => void;

// The broadcast channel of one origin: a message reaches every other worker still there.
class Hub {
  private readonly listeners = new Map<string, Listener>();
  channel(worker: string) {
    return {
      postMessage: (data: ChannelMessage) => {
        // Delivery waits for a microtask, so a listener never runs inside the sender's own call.
        for (const [other, listener] of this.listeners)
          if (other !== worker) queueMicrotask(() => listener({ data }));
      },
      addEventListener: (_type: string, listener: Listener) => this.listeners.set(worker, listener),
    } as unknown as BroadcastChannel;
  }
  leave(worker: string): void {
    this.listeners.delete(worker);
  }
}

// Exclusive locks by name, each granted in the order asked; a lock passes on when its holder's
// callback settles or its holder goes, and what a worker that went still asked for is dropped.
class Locks {
  private readonly waiting: { name: string; worker: string; callback: () => Promise<unknown> }[] = [];
  private readonly held = new Map<string, string>();
  manager(worker: string) {
    return {
      request: (name: string, callback: () => Promise<unknown>) => {
        this.waiting.push({ name, worker, callback });
        this.next();
        // Never settles, which the router allows for: it acts inside the lock's callback and
        // ignores this promise.
        return new Promise(() => undefined);
      },
    } as unknown as LockManager;
  }
  leave(worker: string): void {
    for (const [name, holder] of this.held) if (holder === worker) this.held.delete(name);
    // Requests of the gone worker must be dropped before `next` runs, or it could be granted a
    // lock it can no longer give up.
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter(entry => entry.worker !== worker));
    this.next();
  }
  private next(): void {
    // A callback may ask for another lock at once, as the router does for the owner lock while
    // taking its presence lock, and so re-enter this method. The loop walks a copy for that
    // reason, and an index below 0 marks an entry the inner run has already granted.
    for (const entry of [...this.waiting]) {
      const index = this.waiting.indexOf(entry);
      if (index < 0 || this.held.has(entry.name)) continue;
      this.waiting.splice(index, 1);
      this.held.set(entry.name, entry.worker);
      void entry.callback().finally(() => {
        // The holder may have gone and the lock passed on before its callback settles; a late
        // settling must not free the new holder's lock.
        if (this.held.get(entry.name) !== entry.worker) return;
        this.held.delete(entry.name);
        this.next();
      });
    }
  }
}

interface Worker {
  route: (request: DriverRequest) => void;
  toPage: WorkerMessage[];
  ran: DriverRequest[];
  released: string[];
}

/**
 * With `answerBatches` false a `batch` is recorded but never answered, which leaves a write
 * unconfirmed at the owner.
 */
function startWorker(hub: Hub, locks: Locks, id: string, answerBatches = true): Worker {
  const worker: Worker = { route: () => undefined, toPage: [], ran: [], released: [] };
  const run: DriverRunner = (request, reply) => {
    worker.ran.push(request);
    if (request.method === 'batch' && !answerBatches) return;
    // The running worker's id is part of the value, so an answer such as `a:query` shows where the
    // call ran.
    const value = request.method === 'initialize' ? { code: 'ok' } : `${id}:${request.method}`;
    queueMicrotask(() => reply({ id: request.id, value }));
  };
  worker.route = startRouter({
    self: id,
    channel: hub.channel(id),
    locks: locks.manager(id),
    becomeOwner: () =>
      Promise.resolve({
        run,
        release: connection => worker.released.push(connection),
        persistent: true,
      }),
    toPage: message => worker.toPage.push(message),
  });
  return worker;
}

/**
 * Queued microtasks, including those they queue in turn, finish before a timer fires.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 10));
const call = (
  id: number,
  method: DriverRequest['method'],
  args: unknown[] = [],
  connection = 'page-b:1',
): DriverRequest => ({ id, connection, method, args });
const answers = (worker: Worker) =>
  worker.toPage.filter((message): message is DriverAnswer => 'id' in message);

describe('the owner of the files', () => {
  test("a second page's calls run at the owner and their answers come back to that page", async () => {
    const hub = new Hub();
    const locks = new Locks();
    const a = startWorker(hub, locks, 'a');
    await settle();
    const b = startWorker(hub, locks, 'b');
    // No owner is known to b yet, so both calls stay pending until a answers b's `who`; they are
    // then sent in order of id.
    b.route(call(1, 'initialize', ['/x.db', 3]));
    b.route(call(2, 'query', ['subscriptions', 'select 1', []]));
    await settle();
    expect(a.ran.map(request => request.method)).toEqual(['initialize', 'query']);
    expect(b.ran).toEqual([]);
    expect(answers(b)).toEqual([
      { id: 1, value: { code: 'ok' } },
      { id: 2, value: 'a:query' },
    ]);
    expect(b.toPage[0]).toEqual({ engine: { persistent: true } });
  });

  test('when the owner goes, the next one gets the connection again, the unanswered read again, and an unconfirmed write fails', async () => {
    const hub = new Hub();
    const locks = new Locks();
    startWorker(hub, locks, 'a', false);
    await settle();
    const b = startWorker(hub, locks, 'b');
    b.route(call(1, 'initialize', ['/x.db', 3]));
    await settle();
    b.route(call(2, 'batch', [[]]));
    await settle();
    hub.leave('a');
    locks.leave('a');
    // b still takes a for the owner here, because its own start is asynchronous, so this call is
    // posted to a worker that is gone. It stays pending and is sent again once b takes over.
    b.route(call(3, 'count', ['select count(*) as count from x', []]));
    await settle();
    // The router numbers its own calls downwards from -1, so a negative id marks the repeated
    // `initialize`. It comes before call 3, which needs the connection, and the `batch` is absent
    // because it was not run again.
    expect(b.ran.map(request => [request.id < 0 ? 'own' : request.id, request.method])).toEqual([
      ['own', 'initialize'],
      [3, 'count'],
    ]);
    // The first answer, left out here, is the one a gave to `initialize`; the answer to the
    // repeated one stays inside the router.
    expect(answers(b).slice(1)).toEqual([
      { id: 2, error: 'The database changed hands before this write was confirmed' },
      { id: 3, value: 'b:count' },
    ]);
  });

  test("when a page goes, the owner lets go of the connections its worker brought, and of no other page's", async () => {
    const hub = new Hub();
    const locks = new Locks();
    const a = startWorker(hub, locks, 'a');
    await settle();
    const b = startWorker(hub, locks, 'b');
    const c = startWorker(hub, locks, 'c');
    a.route(call(1, 'initialize', ['/x.db', 3], 'page-a:1'));
    b.route(call(1, 'initialize', ['/x.db', 3]));
    b.route(call(2, 'initialize', ['/y.db', 3], 'page-b:2'));
    c.route(call(1, 'initialize', ['/x.db', 3], 'page-c:1'));
    await settle();
    expect(a.ran).toHaveLength(4);
    expect(a.released).toEqual([]);
    hub.leave('b');
    // Frees b's presence lock, for which a has been waiting since b's first request reached it.
    locks.leave('b');
    await settle();
    expect(a.released).toEqual(['page-b:1', 'page-b:2']);
    c.route(call(2, 'count', ['select count(*) as count from x', []], 'page-c:1'));
    await settle();
    expect(answers(c).at(-1)).toEqual({ id: 2, value: 'a:count' });
    expect(a.released).toEqual(['page-b:1', 'page-b:2']);
  });
});

import type { DriverMethod, DriverRequest, WorkerMessage } from './protocol';
import { serversStoredHere } from './serversMarker';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The page's side of the database worker: sends driver calls and settles each with its answer. The
 * worker, and with it the engine, starts with the first call, a moment after it, unless the page has
 * deferred it: then only `start` starts it. Calls made before it starts wait, in the order made.
 */
export class StoreClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly engineListeners: ((persistent: boolean) => void)[] = [];
  private persistent: boolean | undefined;
  private worker: Worker | undefined;
  private readonly held: DriverRequest[] = [];
  private deferred = false;
  private startScheduled = false;
  private markStarted: () => void = () => undefined;
  private readonly started = new Promise<void>(resolve => {
    this.markStarted = resolve;
  });

  constructor(private readonly makeWorker: () => Worker) {}

  /** Starts the worker and sends it the calls made so far; nothing happens once it has started. */
  start(): void {
    if (this.worker) return;
    const worker = this.makeWorker();
    this.worker = worker;
    worker.addEventListener('message', event => this.receive(event.data as WorkerMessage));
    worker.addEventListener('error', event =>
      this.failAll(new Error(event.message || 'The database worker failed')),
    );
    for (const request of this.held.splice(0)) worker.postMessage(request);
    this.markStarted();
  }

  /** From now on only `start` starts the worker; a start already scheduled by a call is dropped. */
  defer(): void {
    this.deferred = true;
  }

  /** Settles once the worker has started. */
  whenStarted(): Promise<void> {
    return this.started;
  }

  call(connection: string, method: DriverMethod, args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DriverRequest = { id, connection, method, args };
      if (this.worker) {
        this.worker.postMessage(request);
        return;
      }
      this.held.push(request);
      this.scheduleStart();
    });
  }

  // A moment later, so that a page that defers the start while its modules load (they open the
  // databases as they load) does so before it happens.
  private scheduleStart(): void {
    if (this.deferred || this.startScheduled) return;
    this.startScheduled = true;
    setTimeout(() => {
      if (!this.deferred) this.start();
    }, 0);
  }

  /** Called once the engine has started (at once if it has), with whether its files persist. */
  onEngine(listener: (persistent: boolean) => void): void {
    if (this.persistent === undefined) this.engineListeners.push(listener);
    else listener(this.persistent);
  }

  private receive(message: WorkerMessage): void {
    if ('engine' in message) {
      this.persistent = message.engine.persistent;
      for (const listener of this.engineListeners.splice(0)) listener(this.persistent);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if ('error' in message) pending.reject(new Error(message.error));
    else pending.resolve(message.value);
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

let client: StoreClient | undefined;

/**
 * The page's database worker. A browser that has a server stored starts it at once, as its start
 * reads the stored servers.
 */
export function storeClient(): StoreClient {
  if (!client) {
    client = new StoreClient(
      () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' }),
    );
    if (serversStoredHere()) client.start();
  }
  return client;
}

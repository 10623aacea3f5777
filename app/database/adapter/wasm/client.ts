import type { DriverMethod, DriverRequest, WorkerMessage } from './protocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The page's side of the database worker: sends driver calls and settles each with its answer. */
export class StoreClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly engineListeners: ((persistent: boolean) => void)[] = [];
  private persistent: boolean | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', event => this.receive(event.data as WorkerMessage));
    worker.addEventListener('error', event =>
      this.failAll(new Error(event.message || 'The database worker failed')),
    );
  }

  call(connection: string, method: DriverMethod, args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DriverRequest = { id, connection, method, args };
      this.worker.postMessage(request);
    });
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

/** The page's database worker, started on first use. */
export function storeClient(): StoreClient {
  client ??= new StoreClient(
    new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
  return client;
}

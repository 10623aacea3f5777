/// <reference lib="webworker" />
// A page's database worker: it owns the origin's database files while it holds the lock, and
// otherwise sends its page's calls to the worker that does.
import { driverHost } from './driverRunner';
import { startEngine } from './engine';
import { OWNER_CHANNEL, startRouter } from './ownership';
import { isDriverRequest, type WorkerMessage } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

const route = startRouter({
  self: crypto.randomUUID(),
  channel: new BroadcastChannel(OWNER_CHANNEL),
  locks: self.navigator.locks as LockManager | undefined,
  async becomeOwner() {
    const engine = startEngine();
    const { pool } = await engine;
    return { ...driverHost(engine), persistent: pool !== undefined };
  },
  toPage: (message: WorkerMessage) => self.postMessage(message),
});

self.addEventListener('message', event => {
  const request: unknown = event.data;
  if (isDriverRequest(request)) route(request);
});

/*
 * Checks which database work asks the underlying store to start and which work merely waits for
 * it. A fake store counts the requests and keeps its running promise pending until start() is
 * called, so a test can look at the state before and after. The manager passes that store to the
 * servers database alone, which is why the last test can tell the two kinds of database apart.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../platform';
import type { StoreStart } from '../adapter';
import type { SubscriptionModel } from '../models';
import { findServer, getServer } from '../queries';
import { makeTempFolder } from '../testing';
import { updateServerRowWhenStoreRuns, writeServerRowWhenStoreRuns, writeServerUser } from '../writes';
import { DatabaseManager, silenceDatabaseLogging } from './DatabaseManager';

silenceDatabaseLogging();

const SERVER = 'https://chat.example';

// A store that starts when asked, as the browser's database worker does; under Node the files are
// open from the first call, so this shows only what asks for the start and what waits for it.
function fakeStoreStart() {
  // The Promise executor runs at once, so `run` already holds the resolver before start() can be
  // called.
  let run: () => void = () => undefined;
  const running = new Promise<void>(resolve => {
    run = resolve;
  });
  const store = {
    starts: 0,
    notes: 0,
    start() {
      // Counts requests, not real starts: resolving a second time does nothing. Tests should
      // therefore ask for more than 0, not for exactly 1.
      store.starts += 1;
      run();
    },
    whenRunning: () => running,
    noteServersStored() {
      store.notes += 1;
    },
  } satisfies StoreStart & { starts: number; notes: number };
  return store;
}

/**
 * Twenty turns of the event loop give queued callbacks their chance to run; without them a count
 * of 0 could just mean that nothing had happened yet.
 */
const aWhile = async () => {
  for (let round = 0; round < 20; round++) await new Promise(resolve => setImmediate(resolve));
};

/**
 * Lets a test ask whether a promise has finished without awaiting it, which would hang on one that
 * is still waiting. Rejection counts as finished too and is handled here, so it raises no
 * unhandled rejection.
 */
function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
}

let temp: ReturnType<typeof makeTempFolder>;
let store: ReturnType<typeof fakeStoreStart>;
let manager: DatabaseManager;

beforeEach(() => {
  temp = makeTempFolder();
  store = fakeStoreStart();
  manager = new DatabaseManager({ folder: temp.folder, secretStore: createMemoryStore(), storeStart: store });
});
afterEach(() => temp.remove());

describe('what starts the store', () => {
  test("a server added before the store runs waits without starting it; a read after it starts the store and finds the server's row", async () => {
    const added = settled(writeServerRowWhenStoreRuns(manager.servers, SERVER, { version: '7.1.0' }));
    await aWhile();
    expect(store.starts).toBe(0);
    expect(added()).toBe(false);

    const row = await findServer(manager.servers, SERVER);
    expect(store.starts).toBeGreaterThan(0);
    expect(row.version).toBe('7.1.0');
    // The waiting write runs ahead of the read that started the store, so it is finished by the
    // time the row comes back.
    expect(added()).toBe(true);
  });

  test('an ordinary write starts the store and runs after the waiting writes, which see each other', async () => {
    void writeServerRowWhenStoreRuns(manager.servers, SERVER, { version: '7.1.0' });
    // Depends on the write queued just before it: the row exists only once that has run. The
    // update for the unknown server resolves to false and creates no row.
    const renamed = updateServerRowWhenStoreRuns(manager.servers, SERVER, () => ({ name: 'Chat' }));
    const missing = updateServerRowWhenStoreRuns(manager.servers, 'https://never.example', () => ({
      name: 'Nobody',
    }));
    await aWhile();
    expect(store.starts).toBe(0);

    await writeServerUser(manager.servers, `u1@${SERVER}`, { username: 'ana' });
    expect(store.starts).toBeGreaterThan(0);
    await expect(renamed).resolves.toBe(true);
    await expect(missing).resolves.toBe(false);
    expect(await getServer(manager.servers, SERVER)).toMatchObject({ version: '7.1.0', name: 'Chat' });
    expect(await getServer(manager.servers, 'https://never.example')).toBeNull();
  });

  test("a server's own database neither starts the store nor marks the browser; the servers database's writes do", async () => {
    const db = manager.createAppDatabase(SERVER);
    await db.write(async () => {
      await db.get<SubscriptionModel>('subscriptions').create(row => {
        row.name = 'general';
      });
    });
    // The write above completed although the fake store was never started, so a server's own
    // database does not wait on it.
    expect(store.starts).toBe(0);
    expect(store.notes).toBe(0);

    await writeServerUser(manager.servers, `u1@${SERVER}`, { username: 'ana' });
    expect(store.notes).toBe(1);
  });
});

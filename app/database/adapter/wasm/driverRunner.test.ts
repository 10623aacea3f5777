/*
 * Checks that letting go of one connection closes its SQLite handle and leaves a second connection
 * to the same file open. A real file at version 1 is made first, so `initialize` needs no set-up
 * call after it. The requests then pass through one host, and the bridge's table of connections
 * shows which drivers are left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bridge from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseBridge';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setEngine } from './connection';
import { driverHost, type DriverHost } from './driverRunner';
import type { DriverAnswer, DriverRequest } from './protocol';

// In Node the library's driver runs on the Node binding, over a file already at the schema's version.
const folder = mkdtempSync(join(tmpdir(), 'qx-driver-host-'));
const file = join(folder, 'rooms.db');

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  // An `initialize` answered ok makes the host open a WasmConnection to add the store's indexes,
  // so an engine must be set although the driver itself uses the Node binding.
  setEngine(() => new sqlite3.oo1.DB(':memory:'), { inMemory: true });
  const setUp = new BetterSqlite3(file);
  setUp.exec(
    'create table local_storage (key text primary key, value text not null); pragma user_version = 1',
  );
  setUp.close();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const answer = (host: DriverHost, request: DriverRequest) =>
  new Promise<DriverAnswer>(resolve => host.run(request, resolve));

const initialize = (connection: string): DriverRequest => ({
  id: 1,
  connection,
  method: 'initialize',
  args: [file, 1],
});

const instanceOf = (connection: string) => bridge.connections[connection]?.driver.database?.instance;

describe("the owner's drivers", () => {
  test("a released connection's driver is closed and forgotten, after the calls given before; the others keep theirs", async () => {
    const host = driverHost(Promise.resolve({ pool: undefined }));
    await answer(host, initialize('gone-page:1'));
    await answer(host, initialize('kept-page:1'));
    const gone = instanceOf('gone-page:1') as { open: boolean } | undefined;
    expect(gone?.open).toBe(true);

    // Not awaited, so the release is queued while this call is outstanding; the queue still runs
    // the call first.
    const earlier = answer(host, { id: 2, connection: 'gone-page:1', method: 'getLocal', args: ['k'] });
    host.release('gone-page:1');
    expect(await earlier).not.toHaveProperty('error');
    // Queued behind the release, so its answer also shows that the release has run.
    const later = await answer(host, { id: 3, connection: 'gone-page:1', method: 'getLocal', args: ['k'] });

    expect(later).toHaveProperty('error');
    expect(bridge.connections['gone-page:1']).toBeUndefined();
    expect(gone?.open).toBe(false);
    expect((instanceOf('kept-page:1') as { open: boolean } | undefined)?.open).toBe(true);
  });
});

import bridge from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseBridge';
import NodeDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import NodeDatabaseDriver from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver';
import { installIndexRebuildPlan, type NodeDriver } from '../indexRebuild';
import { installStatementCache, type NodeSQLiteDatabase } from '../statementCache';
import {
  carryOverPending,
  deleteOldStore,
  markCarryOverPending,
  oldStoreExists,
  readOldStore,
  writeOldRows,
  type OldRows,
} from './carryOver';
import { WasmConnection } from './connection';
import type { Engine } from './engine';
import { OPENING_METHODS, type DriverAnswer, type DriverRequest } from './protocol';
import { keepStoreIndexes } from './storeIndexes';

export type Reply = (answer: DriverAnswer) => void;

/** Runs a driver call and answers it; calls run one at a time, in the order given. */
export type DriverRunner = (request: DriverRequest, reply: Reply) => void;

/** The drivers of every page's connections, run by the owner of the files. */
export interface DriverHost {
  run: DriverRunner;
  /** Lets go of a connection whose page is gone, after the calls given before. */
  release(connection: string): void;
}

// A pool file per database and one per its journal, and a few to spare for the engine's temporary files.
const SPARE_POOL_FILES = 4;

const bridgeMethods = bridge as unknown as Record<string, ((...args: unknown[]) => void) | undefined>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function storedVersion(dbName: string): number {
  const connection = new WasmConnection(dbName);
  try {
    return Number(connection.pragma('user_version', { simple: true }));
  } finally {
    connection.close();
  }
}

/** The schema version a set-up call brings its file to; undefined for any other call. */
function setUpVersion(request: DriverRequest): number | undefined {
  if (request.method === 'setUpWithSchema') return request.args[2] as number;
  if (request.method === 'setUpWithMigrations') return request.args[3] as number;
  return undefined;
}

/**
 * A set-up call erases the file (or migrates it) because the connection's `initialize` found it
 * behind. Calls of other connections, other pages included, may have set the same file up since:
 * erasing it then would drop their rows, so such a connection joins the file as it is.
 */
function joinsAsItIs(request: DriverRequest): boolean {
  const version = setUpVersion(request);
  const dbName = request.args[0] as string;
  if (version === undefined || storedVersion(dbName) !== version) return false;
  const driver = new NodeDatabaseDriver();
  driver.initialize(dbName, version);
  if (bridge.connections[request.connection]) bridge.connectDriverAsync(request.connection, driver);
  else bridge.connected(request.connection, driver);
  return true;
}

function deleteOldStoreLater(name: string): void {
  // Another tab still on the old store holds the deletion back until it closes; nothing waits for it.
  deleteOldStore(name).catch((error: unknown) =>
    console.warn(`The old store's ${name} was not deleted:`, error),
  );
}

/**
 * A new file whose database the browser's old store holds gets that database's rows, in the same
 * transaction that creates its schema; the old database goes once they are in. The set-up call then
 * joins the file as it is. Where the old rows cannot be read, the file is set up empty (the server's
 * data is fetched again), the old database is kept and the file notes that a later start tries again.
 */
async function carryOverIntoNewFile(request: DriverRequest): Promise<void> {
  const [dbName, schema, version] = request.args as [string, string, number];
  if (storedVersion(dbName) !== 0) return;
  const name = dbName.slice(1);
  let rows: OldRows | undefined;
  try {
    rows = await readOldStore(name);
    if (!rows) return;
  } catch (error) {
    console.warn(`The old store's ${name} could not be read; the next start tries again:`, error);
  }
  try {
    const connection = new WasmConnection(dbName);
    try {
      connection.transaction(() => {
        connection.exec(schema);
        if (rows) writeOldRows(connection, rows);
        else markCarryOverPending(connection, true);
        connection.pragma(`user_version = ${version}`);
      })();
    } finally {
      connection.close();
    }
    if (rows) deleteOldStoreLater(name);
  } catch (error) {
    console.warn(`The old store's ${name} could not be carried over:`, error);
  }
}

function pendingIn(dbName: string): boolean {
  const connection = new WasmConnection(dbName);
  try {
    return carryOverPending(connection);
  } finally {
    connection.close();
  }
}

/**
 * A file that is set up while the old store still holds its database: when the file notes that the
 * old rows could not be read, they are read again and join the rows written since (which win); any
 * other old database is a leftover (its rows came over already, or its server was signed out of
 * since) and goes. Where they still cannot be read, both stay for the next start.
 */
async function retryCarryOver(request: DriverRequest): Promise<void> {
  const [dbName, version] = request.args as [string, number];
  const name = dbName.slice(1);
  try {
    if (!(await oldStoreExists(name)) || storedVersion(dbName) !== version) return;
    if (!pendingIn(dbName)) {
      deleteOldStoreLater(name);
      return;
    }
    const rows = await readOldStore(name);
    const connection = new WasmConnection(dbName);
    try {
      connection.transaction(() => {
        if (rows) writeOldRows(connection, rows, true);
        markCarryOverPending(connection, false);
      })();
    } finally {
      connection.close();
    }
    deleteOldStoreLater(name);
  } catch (error) {
    console.warn(`The old store's ${name} could not be carried over yet:`, error);
  }
}

function carryOver(request: DriverRequest): Promise<void> {
  if (request.method === 'setUpWithSchema') return carryOverIntoNewFile(request);
  if (request.method === 'initialize') return retryCarryOver(request);
  return Promise.resolve();
}

// Calls after which a connection's file holds the schema's tables, and with them the store's indexes.
const SCHEMA_METHODS = new Set([
  'initialize',
  'setUpWithSchema',
  'setUpWithMigrations',
  'unsafeResetDatabase',
]);

function withStoreIndexes(dbName: string | undefined, reply: Reply): Reply {
  return answer => {
    if (dbName && 'value' in answer) {
      // An initialize answers its status; a set-up or a reset answers nothing of it.
      const status =
        typeof answer.value === 'object' ? (answer.value as { code?: string } | null)?.code : undefined;
      if (status === undefined || status === 'ok') {
        const connection = new WasmConnection(dbName);
        try {
          keepStoreIndexes(connection);
        } catch (error) {
          console.warn(`The store's indexes of ${dbName} could not be made:`, error);
        } finally {
          connection.close();
        }
      }
    }
    reply(answer);
  };
}

// A connection's driver holds its file open, with up to a few hundred prepared statements and the
// ids of the rows it has sent; a page that is gone needs none of it.
function closeDriver(connection: string): void {
  const held = bridge.connections[connection];
  if (!held) return;
  delete bridge.connections[connection];
  held.driver.database?.instance.close();
}

/** The database library's Node driver, run over the engine. */
export function driverHost(engine: Promise<Engine>): DriverHost {
  // The file of each connection, named by its first call.
  const files = new Map<string, string>();
  installStatementCache(NodeDatabase.prototype as NodeSQLiteDatabase);
  installIndexRebuildPlan(NodeDatabaseDriver.prototype as NodeDriver);

  // The bridge answers at once, or later for a connection still being set up (it holds those calls
  // until the set-up call arrives), so nothing here waits for its answer.
  async function run(request: DriverRequest, givenReply: Reply): Promise<void> {
    if (request.method === 'initialize') files.set(request.connection, request.args[0] as string);
    const reply = SCHEMA_METHODS.has(request.method)
      ? withStoreIndexes(files.get(request.connection), givenReply)
      : givenReply;
    const { pool } = await engine;
    if (pool && OPENING_METHODS.has(request.method)) {
      await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_POOL_FILES);
    }
    await carryOver(request);
    if (joinsAsItIs(request)) {
      reply({ id: request.id, value: true });
      return;
    }
    const method = bridgeMethods[request.method];
    if (!method) throw new Error(`Unknown call ${request.method}`);
    method.call(
      bridge,
      request.connection,
      ...request.args,
      (value: unknown) => reply({ id: request.id, value }),
      (_code: string, message: string) => reply({ id: request.id, error: message }),
    );
  }

  let queue: Promise<void> = Promise.resolve();
  return {
    run(request, reply) {
      queue = queue.then(() =>
        run(request, reply).catch((error: unknown) => reply({ id: request.id, error: errorText(error) })),
      );
    },
    release(connection) {
      queue = queue.then(() => {
        files.delete(connection);
        closeDriver(connection);
      });
    },
  };
}

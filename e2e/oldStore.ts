import type { Page } from 'playwright-core';
import oldStore from './fixtures/oldIndexedDbStore.json';

/**
 * What the browser kept before its databases moved to SQLite files: the IndexedDB databases of the
 * store the app used then, and the origin storage beside them (the token key, the current server,
 * the session's tokens).
 *
 * How the fixture was made: the app of that time, on its IndexedDB store, signed ana.lima in on a
 * seeded local server at 127.0.0.1; once the rooms list was drawn and saved, every record of every
 * IndexedDB database and every origin storage entry was read as it stood. It was then cut down to
 * the records the carry-over reads (each table's chunks of rows, keyed "<table>.chunk.<n>", and the
 * store's own "loki" record) of the servers and users, and of three of the rooms (general, random
 * and the direct room with ben.okafor); each table's metadata records, the other tables (settings,
 * permissions, messages, ...) and the push token were left out. The server's host is "{{host}}".
 * The users row's token is sealed with the key under "qx.secure:QX_DATABASE_TOKEN_KEY".
 */
interface OldStore {
  localStorage: Record<string, string>;
  databases: Record<string, { key: string; value: string }[]>;
}

const OBJECT_STORE = 'LokiIncrementalData';

/** The old store as a browser of the server at `serverUrl` (http://<host>) held it. */
export function oldStoreFor(serverUrl: string): OldStore {
  const host = new URL(serverUrl).host;
  return JSON.parse(JSON.stringify(oldStore as OldStore).replaceAll('{{host}}', host)) as OldStore;
}

/** The resume token the old store's session holds for its signed-in user, in the clear. */
export function oldSessionToken(store: OldStore, userRowId: string): string | undefined {
  return Object.entries(store.localStorage).find(([key]) => key.endsWith(`-${userRowId}`))?.[1];
}

/**
 * Writes the old store into the origin of the page, which must be on that origin and run none of the
 * app's code: its databases as the old store created them (version 1, one object store keyed by
 * "key"), and its origin storage entries.
 */
export async function writeOldStore(page: Page, store: OldStore): Promise<void> {
  await page.evaluate(
    async ({ store, objectStore }) => {
      for (const [key, value] of Object.entries(store.localStorage)) localStorage.setItem(key, value);
      for (const [name, records] of Object.entries(store.databases)) {
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(name, 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore, { keyPath: 'key' });
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${name}`));
        });
        await new Promise<void>((resolve, reject) => {
          const writing = database.transaction(objectStore, 'readwrite');
          for (const record of records) writing.objectStore(objectStore).put(record);
          writing.oncomplete = () => resolve();
          writing.onerror = () => reject(writing.error ?? new Error(`cannot write ${name}`));
        });
        database.close();
      }
    },
    { store, objectStore: OBJECT_STORE },
  );
}

/** The names of the origin's IndexedDB databases. */
export async function indexedDbNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map(known => known.name ?? '').sort());
}

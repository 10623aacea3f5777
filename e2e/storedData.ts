import type { Page } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { presenceLock } from '../app/database/adapter/wasm/ownership';
import { SERVERS_DATABASE_FILE } from '../app/database/fileName';
import { APP_SCHEMA_VERSION, SERVERS_SCHEMA_VERSION } from '../app/database/schema';

// The build the tests run chooses the store by this variable; a page can choose otherwise.
const buildUsesSqlite = process.env.VITE_QX_BROWSER_STORE === 'sqlite';

/** Whether the page keeps its databases in the SQLite store. */
function usesSqlite(page: Page): Promise<boolean> {
  return page.evaluate(byBuild => {
    const chosen = localStorage.getItem('qx.browserStore');
    return chosen === null ? byBuild : chosen === 'sqlite';
  }, buildUsesSqlite);
}

// Asks the files' owner (the database worker of one of the origin's pages) over its channel, as
// another page's worker does, for every row of every table of the file: holding its presence while
// it asks, since the owner lets go of a connection whose sender's presence is free.
function sqliteFileText(page: Page, file: string, version: number): Promise<string> {
  const self = `e2e-${randomUUID()}`;
  return page.evaluate(
    async ({ file, version, self, presence }) => {
      const channel = new BroadcastChannel('qx-database');
      let leave: (() => void) | undefined;
      await new Promise<void>(held => {
        void navigator.locks.request(presence, () => {
          held();
          return new Promise<void>(resolve => {
            leave = resolve;
          });
        });
      });
      try {
        const owner = await new Promise<string>(resolve => {
          channel.onmessage = event => {
            if (event.data.kind === 'owner') resolve(event.data.owner as string);
          };
          channel.postMessage({ kind: 'who' });
        });
        const answers = new Map<number, (answer: { value?: unknown; error?: string }) => void>();
        channel.onmessage = event => {
          const message = event.data;
          if (message.kind === 'answer' && message.to === self)
            answers.get(message.answer.id)?.(message.answer);
        };
        let id = 0;
        const call = (method: string, args: unknown[]) =>
          new Promise<unknown>((resolve, reject) => {
            id += 1;
            answers.set(id, answer =>
              answer.error ? reject(new Error(answer.error)) : resolve(answer.value),
            );
            channel.postMessage({
              kind: 'request',
              from: self,
              to: owner,
              request: { id, connection: self, method, args },
            });
          });
        const status = (await call('initialize', [`/${file}`, version])) as { code: string };
        if (status.code !== 'ok') return '';
        const tables = (await call('unsafeQueryRaw', [
          "select name from sqlite_master where type = 'table'",
          [],
        ])) as { name: string }[];
        const rows = await Promise.all(
          tables.map(table =>
            call('unsafeQueryRaw', [`select * from "${table.name.replace(/"/g, '""')}"`, []]),
          ),
        );
        return JSON.stringify(rows);
      } finally {
        channel.close();
        leave?.();
      }
    },
    { file, version, self, presence: presenceLock(self) },
  );
}

function indexedDbText(page: Page, file: string): Promise<string> {
  return page.evaluate(
    name =>
      new Promise<string>(resolve => {
        const opening = indexedDB.open(name);
        opening.onerror = () => resolve('');
        opening.onsuccess = () => {
          const db = opening.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) {
            db.close();
            resolve('');
            return;
          }
          const reading = db.transaction(names, 'readonly').objectStore(names[0]!).getAll();
          reading.onerror = () => resolve('');
          reading.onsuccess = () => {
            db.close();
            resolve(JSON.stringify(reading.result));
          };
        };
      }),
    file,
  );
}

/**
 * The rows of the browser's stored copy of the database file (what a fresh start reads) as text, on
 * either store: the IndexedDB store saves a moment after a write, the SQLite store at its commit.
 * JSON held in rows and columns is read with its quotes unescaped.
 */
export async function storedDataText(page: Page, file: string): Promise<string> {
  const version = file === SERVERS_DATABASE_FILE ? SERVERS_SCHEMA_VERSION : APP_SCHEMA_VERSION;
  const stored = (await usesSqlite(page))
    ? await sqliteFileText(page, file, version)
    : await indexedDbText(page, file);
  return stored.replace(/\\"/g, '"');
}

/** Whether the browser's stored copy of the database file holds `text`. */
export async function storedDataHolds(page: Page, file: string, text: string): Promise<boolean> {
  return (await storedDataText(page, file)).includes(text);
}

/** Whether a row of the stored file has the boolean column set (true in the IndexedDB store, 1 in SQLite). */
export async function storedFlagSet(page: Page, file: string, column: string): Promise<boolean> {
  return new RegExp(`"${column}":(true|1)[,}]`).test(await storedDataText(page, file));
}

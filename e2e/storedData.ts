import type { Page } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { presenceLock } from '../app/database/adapter/wasm/ownership';
import { SERVERS_DATABASE_FILE } from '../app/database/fileName';
import { APP_SCHEMA_VERSION, SERVERS_SCHEMA_VERSION } from '../app/database/schema';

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

/**
 * The rows of the browser's stored database file (what a fresh start reads) as text: a write is in
 * the file once it has committed. JSON held in rows and columns is read with its quotes unescaped.
 */
export async function storedDataText(page: Page, file: string): Promise<string> {
  const version = file === SERVERS_DATABASE_FILE ? SERVERS_SCHEMA_VERSION : APP_SCHEMA_VERSION;
  const stored = await sqliteFileText(page, file, version);
  return stored.replace(/\\"/g, '"');
}

/** Whether the browser's stored copy of the database file holds `text`. */
export async function storedDataHolds(page: Page, file: string, text: string): Promise<boolean> {
  return (await storedDataText(page, file)).includes(text);
}

/** Whether a row of the stored file has the boolean column set (SQLite keeps it as 1). */
export async function storedFlagSet(page: Page, file: string, column: string): Promise<boolean> {
  return new RegExp(`"${column}":1[,}]`).test(await storedDataText(page, file));
}

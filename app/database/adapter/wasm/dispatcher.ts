// Stands in for the database library's SQLite dispatcher in the browser build: the adapter's calls go to
// the database worker, which runs the library's Node driver on the SQLite engine.
import type { DriverMethod } from './protocol';
import { storeClient } from './client';

type Result = { value: unknown } | { error: Error };

// Adapters of other pages may reach the same worker later; each page names its adapters apart.
const pageId = crypto.randomUUID();

export function getDispatcherType(): 'asynchronous' {
  return 'asynchronous';
}

export function makeDispatcher(_type: string, tag: number) {
  const connection = `${pageId}:${tag}`;
  return {
    call(method: DriverMethod, args: unknown[], callback: (result: Result) => void): void {
      storeClient()
        .call(connection, method, args)
        .then(
          value => callback({ value }),
          (error: unknown) => callback({ error: error instanceof Error ? error : new Error(String(error)) }),
        );
    },
  };
}

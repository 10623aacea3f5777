import WebSocket from 'ws';
import { database } from '../../database';
import type { ServerModel } from '../../database';
import { store, selectServerRequest } from '../../store';
import { settings } from '../../sdk/settings';
import { startServer, type RunningServer } from '../../../server';
import { ServerApi } from '../ServerApi';
import { setBasicAuth } from '../../sdk/headers';

// Node has no WebSocket of its own; the `ws` client stands in for the platform's.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

export async function startLocalServer(version?: string): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ':memory:',
    seed: true,
    controls: true,
    ...(version ? { version } : {}),
  });
}

/** Makes `server` the selected one with a row in the servers database, as server selection does. */
export async function selectServer(server: string, version: string | null = null): Promise<void> {
  store.dispatch(selectServerRequest(server, version));
  const servers = database.servers;
  await servers.write(async () => {
    const collection = servers.get<ServerModel>('servers');
    const existing = await collection.find(server).catch(() => null);
    if (!existing)
      await collection.create(row => {
        (row._raw as { id: string }).id = server;
      });
  });
}

/** Connects the service object to `server` and waits until its socket is open. */
export async function connectTo(server: string, user?: { token: string }): Promise<void> {
  await ServerApi.connect({ server, ...(user ? { user } : {}) });
  await ServerApi.sdk?.connect();
}

/** Drops the service object's client and any header state, between tests. */
export async function disconnectAll(): Promise<void> {
  if (ServerApi.session.connectTimeout) clearTimeout(ServerApi.session.connectTimeout);
  ServerApi.session.connectTimeout = null;
  const sdk = ServerApi.sdk;
  ServerApi.sdk = null;
  await sdk?.disconnect().catch(() => undefined);
  setBasicAuth(null, '');
  settings.customHeaders = {};
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

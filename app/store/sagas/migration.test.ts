/*
 * Checks the one-time takeover of an older client's server list at app start. The list is put into
 * shared storage, the app is started twice on the same platform, and the actions, the server rows
 * and the stored keys show that only the first start reads it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type * as device from '../../foundation/device';
import { database, type ServerModel } from '../../database';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { TOKEN_KEY } from '../../foundation/userDefaults';
import { appInit } from '../actions';
import { SERVER } from '../actionTypes';
import { MIGRATION_KEY } from './init';
import { SERVERS, SERVER_NAME, SERVER_URL, TOKEN, USER_ID } from './legacyServers';
import { fakeApi, settle, startWorkflows, type Workflows } from './testing/harness';

// The migration runs on iOS only; the device is a platform fact, so it is set at that edge.
vi.mock('../../foundation/device', async original => ({
  ...(await original<typeof device>()),
  isIOS: true,
}));

let platform: MemoryPlatform;
let run: Workflows;
const first = 'https://legacy-one.example';
const second = 'https://legacy-two.example';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A new platform has empty storages, so the migration mark is not set when the test begins.
  platform = createMemoryPlatform();
  installPlatform(platform);
});

afterEach(() => {
  run.stop();
  vi.useRealTimers();
});

test("an earlier client's server list restores its first session once, and every server gets a row", async () => {
  // The list must be in place before appInit. Its entries use the legacy key constants, not the
  // field names of the server rows.
  await platform.sharedStorage.setItem(
    SERVERS,
    JSON.stringify([
      { [SERVER_URL]: first, [TOKEN]: 'tok-1', [USER_ID]: 'u-1', [SERVER_NAME]: 'One' },
      { [SERVER_URL]: second, [TOKEN]: 'tok-2', [USER_ID]: 'u-2', [SERVER_NAME]: 'Two' },
    ]),
  );
  const localAuthenticate = vi.fn(() => Promise.resolve());
  run = startWorkflows({ api: fakeApi(), localAuthenticate });
  run.store.dispatch(appInit());
  await settle(() => run.types().includes(SERVER.SELECT_REQUEST));

  expect(localAuthenticate).toHaveBeenCalledWith(first);
  // Only the first entry becomes the selected session, after its lock has been passed.
  expect(run.actions.find(action => action.type === SERVER.SELECT_REQUEST)).toMatchObject({ server: first });
  const servers = database.servers.get<ServerModel>('servers');
  expect((await servers.find(first)).name).toBe('One');
  expect((await servers.find(second)).name).toBe('Two');
  // The second server is not selected, yet its user id is stored under its own key, so its session
  // is kept as well.
  expect(await platform.secureStorage.getItem(`${TOKEN_KEY}-${second}`)).toBe('u-2');
  // This mark in the app storage is what tells a later start that the list has been dealt with.
  expect(await platform.appStorage.getItem(MIGRATION_KEY)).toBe('1');

  // The next start does not read the list again: with no session of its own, it asks for the default server.
  run.actions.splice(0);
  // The legacy list is still in shared storage, since the test did not remove it. A second reading
  // would show up as another SELECT_REQUEST.
  run.store.dispatch(appInit());
  await settle(() => run.types().includes(SERVER.REQUEST));
  expect(run.types()).not.toContain(SERVER.SELECT_REQUEST);
});

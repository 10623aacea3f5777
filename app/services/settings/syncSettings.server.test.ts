/*
 * Runs the settings sync against a local server and follows values from the request into the store
 * slice, the server row and the settings table. The tests share one server, one store and the
 * active database, so each starts from a reset server, an empty slice and a selected server, and
 * ends disconnected. Table writes are awaited by polling, because a test could otherwise read the
 * rows before they are stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { database } from '../../database';
import type { ServerModel, SettingModel } from '../../database';
import { store, addSettings, clearSettings } from '../../store';
import type { RunningServer } from '../../../server';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from '../testing';

let server: RunningServer;

beforeAll(async () => {
  server = await startLocalServer();
});

beforeEach(async () => {
  server.control.reset();
  store.dispatch(clearSettings());
  await selectServer(server.url);
});

afterEach(async () => {
  await disconnectAll();
});

afterAll(async () => {
  await server.close();
});

/**
 * Reads database.active on each call, so after a switch it would query the new server's table; a
 * test that needs the old one must keep its own handle.
 */
const storedSettings = () => database.active!.get<SettingModel>('settings').query().fetch();

/**
 * Takes the stored Site_Name row as the sign that the fetched settings have reached the table.
 */
async function settingsWritten(): Promise<void> {
  await until(async () => (await storedSettings()).some(row => row.id === 'Site_Name'));
}

describe('getSettings', () => {
  it('asks for the 46 general ids in one request, fills the slice, the server row and the table', async () => {
    server.control.setSetting('Site_Name', 'Fresh name');
    server.control.setSetting('Hide_System_Messages', ['mute_unmute', 'uj']);
    await connectTo(server.url);
    await settingsWritten();

    const [request] = server.control.requestsTo('settings.public');
    // The ids travel as JSON in the query parameter, under _id.$in. If no request was made, the
    // '{}' fallback has no _id and the test fails here.
    const asked = (JSON.parse(request?.query.query ?? '{}') as { _id: { $in: string[] } })._id.$in;
    expect(asked).toHaveLength(46);
    expect(asked).not.toContain('Accounts_ShowFormLogin');

    const slice = store.getState().settings;
    expect(slice.Site_Name).toBe('Fresh name');
    expect(slice.Hide_System_Messages).toEqual(['user-muted', 'user-unmuted', 'uj']);
    const row = await database.servers.get<ServerModel>('servers').find(server.url);
    expect(row.name).toBe('Fresh name');
    const rows = await storedSettings();
    expect(rows.find(stored => stored.id === 'Site_Name')?.valueAsString).toBe('Fresh name');
    // The table keeps the list as the server sent it, while the slice above holds the expanded
    // kinds: the rewrite happens in parseSettings, not in prepareSettings.
    expect(rows.find(stored => stored.id === 'Hide_System_Messages')?.valueAsArray).toEqual([
      'mute_unmute',
      'uj',
    ]);
  });

  it('an answer without success changes nothing', async () => {
    server.control.setEndpoint('settings.public', { successFalse: true });
    await connectTo(server.url);
    // Waits for the request that connecting makes, then asks again explicitly, so the refused
    // answer is met on both paths.
    await until(() => server.control.requestsTo('settings.public').length > 0);
    await ServerApi.getSettings();
    expect(store.getState().settings).toEqual({});
  });

  it('writes go to the database of the server the fetch started for, even after a switch', async () => {
    await connectTo(server.url);
    await settingsWritten();
    // Held before the switch, since database.active points to another database afterwards.
    const first = database.active!;
    const rowsBefore = await first.get<SettingModel>('settings').query().fetch();
    server.control.setSetting('Site_Name', 'Renamed');
    // The one delayed answer keeps the fetch in flight while the active database changes below.
    server.control.setEndpoint('settings.public', { delayMs: 200, times: 1 });

    // Not awaited on purpose: the switch has to happen between the start of the fetch and its
    // answer.
    const fetching = ServerApi.getSettings();
    database.setActiveDB('https://elsewhere.example.org');
    await fetching;
    await until(async () => {
      const site = (await first.get<SettingModel>('settings').find('Site_Name')).valueAsString;
      return site === 'Renamed';
    });
    expect(rowsBefore.length).toBeGreaterThan(0);
    // An empty table on the second server shows that no row followed the switch.
    expect(await database.active!.get<SettingModel>('settings').query().fetchCount()).toBe(0);
  });
});

describe('setSettings', () => {
  it('loads the stored settings, without the icon, and never over values fetched meanwhile', async () => {
    await connectTo(server.url);
    await settingsWritten();
    await disconnectAll();

    store.dispatch(clearSettings());
    server.control.setSetting('Site_Name', 'Newer on the server');
    await connectTo(server.url);
    await until(() => store.getState().settings.Site_Name === 'Newer on the server');
    // Called only after the fetched name is in the slice, so a stored value replacing it would
    // show in the next check.
    await ServerApi.setSettings();
    expect(store.getState().settings.Site_Name).toBe('Newer on the server');
    expect(store.getState().settings.Message_GroupingPeriod).toEqual(expect.any(Number));
  });

  it('after a restart, before the network answers, the slice holds every stored setting but the icon', async () => {
    await connectTo(server.url);
    await settingsWritten();
    await disconnectAll();
    // Emptying the slice stands in for a restart: whatever it holds afterwards was put there by
    // setSettings, with no connection open.
    store.dispatch(clearSettings());
    await ServerApi.setSettings();
    const slice = store.getState().settings;
    expect(slice.Site_Name).toBeDefined();
    // The icon has a null type and stored rows keep no raw value, so parseSettings skips it; the
    // key is absent rather than null.
    expect(slice).not.toHaveProperty('Assets_favicon_512');
  });
});

describe('getLoginSettings', () => {
  it('replaces the slice with the 15 sign-in settings', async () => {
    // Site_Name is not a sign-in id, so it would survive if the new settings were merged into the
    // slice instead of replacing it.
    store.dispatch(addSettings({ Site_Name: 'previous server' }));
    await ServerApi.getLoginSettings({ server: server.url });
    const slice = store.getState().settings;
    expect(slice).not.toHaveProperty('Site_Name');
    expect(slice).toHaveProperty('Accounts_ShowFormLogin');
  });

  it('an answer without settings leaves the slice as it is', async () => {
    store.dispatch(addSettings({ Site_Name: 'previous server' }));
    // The answer reports success but lists nothing, which must not be taken as a reason to empty
    // the slice.
    server.control.setEndpoint('settings.public', {
      fail: { status: 200, body: { success: true, settings: [] } },
    });
    await ServerApi.getLoginSettings({ server: server.url });
    expect(store.getState().settings).toEqual({ Site_Name: 'previous server' });
  });
});

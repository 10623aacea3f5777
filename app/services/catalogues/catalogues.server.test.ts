/*
 * Runs the catalogue refreshes through `ServerApi` against a real local server and checks both
 * what was asked and what ended up stored. The server, its client and the login are set up once
 * and shared, while each test gets a new active database. Tests steer the server through
 * `server.control`, which sets its version, substitutes or delays answers and logs requests, then
 * read the rows back through `db` or the store. A refresh picks its endpoint from the selected
 * server version and writes to the active database, so both must be in place before it is called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { database, prepareCreateFromServer, writeCatalogueRows } from '../../database';
import type { ChatDatabase, CustomEmojiModel, PermissionModel, SlashCommandModel } from '../../database';
import { store } from '../../store';
import { DEFAULT_DEMO_PASSWORD, type RunningServer } from '../../../server';
import { createClient } from '../connection';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer } from '../testing';

let server: RunningServer;
let db: ChatDatabase;
/**
 * Never reset, so each test gets a database name that no earlier test in this run has used.
 */
let fresh = 0;

beforeAll(async () => {
  server = await startLocalServer();
  await selectServer(server.url, '3.5.0');
  await connectTo(server.url);
  await ServerApi.loginWithPassword({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
});

// Every test writes into an empty database of its own; the client stays on the one server.
beforeEach(async () => {
  // Tests substitute answers, change the reported version and select old versions or null; this
  // puts the shared server and the selected version back before the next case.
  server.control.reset();
  await selectServer(server.url, '3.5.0');
  fresh += 1;
  // Must come before any refresh, since a refresh takes whichever database is active when it is
  // called. The client keeps its host, as only the database name gets the suffix.
  database.setActiveDB(`${server.url}/case${fresh}`);
  db = database.active!;
});

afterAll(async () => {
  await disconnectAll();
  await server.close();
});

const endpoints = () => server.control.requestLog.map(entry => entry.endpoint);
/**
 * Sorted, so that expectations don't depend on the order in which the query returns rows.
 */
const ids = async (table: string) => (await db.get(table).query().fetch()).map(row => row.id).sort();

describe('version gates', () => {
  // The cases sit around the two gates, 0.73.0 for permissions and 0.75.0 for emojis: 0.72.9 is
  // below both, 0.74.0 only below the second. 0.75.0 itself already gets the new endpoint because
  // the comparison is strictly "lower than".
  it.each([
    ['0.72.9', ['permissions.list', 'emoji-custom']],
    ['0.74.0', ['permissions.listAll', 'emoji-custom']],
    ['0.75.0', ['permissions.listAll', 'emoji-custom.list']],
    ['3.0.0', ['permissions.listAll', 'emoji-custom.list']],
  ])('a server reporting %s is asked %j', async (version, expected) => {
    server.control.setVersion(version);
    const info = await ServerApi.getServerInfo(server.url);
    expect(info).toMatchObject({ success: true, version });
    // The gates read the version from the store, so the version the server reported has to be
    // selected before the refreshes run.
    await selectServer(server.url, (info as { version: string }).version);
    // Drops the request made by `getServerInfo`, which would otherwise appear in the compared
    // list.
    server.control.clearLogs();
    await ServerApi.getPermissions();
    await ServerApi.getCustomEmojis();
    expect(endpoints()).toEqual(expected);
  });

  it('an unknown version takes the new endpoints', async () => {
    await selectServer(server.url, null);
    await ServerApi.getPermissions();
    await ServerApi.getCustomEmojis();
    expect(endpoints()).toEqual(['permissions.listAll', 'emoji-custom.list']);
  });

  // Here an unknown version counts as too old and nothing is sent, the opposite of the catalogue
  // gates, where it takes the new endpoints.
  it.each([
    ['3.3.0', 0],
    [null, 0],
    ['3.4.0', 1],
  ])('readThreads on a server of version %s sends %i calls', async (version, calls) => {
    await selectServer(server.url, version);
    // Only whether the call was sent matters, so a refusal is ignored.
    await ServerApi.readThreads('t1').catch(() => undefined);
    // `readThreads` is a method call over the socket, so it is looked for among the incoming
    // frames and not in the HTTP request log.
    const frames = server.control
      .framesOf('in', 'method')
      .filter(entry => (entry.frame as { method: string }).method === 'readThreads');
    expect(frames).toHaveLength(calls);
  });
});

describe('permissions', () => {
  it('an empty table asks without updatedSince; then the newest stored change is sent', async () => {
    await ServerApi.getPermissions();
    const [first] = server.control.requestsTo('permissions.listAll');
    expect(first?.query).toEqual({});
    const rows = await db.get<PermissionModel>('permissions').query().fetch();
    expect(rows.length).toBeGreaterThan(0);
    // The same value `updatedSince` derives from the stored rows; a row without a date counts as 0
    // and can't win.
    const newest = new Date(Math.max(...rows.map(row => row._updatedAt?.getTime() ?? 0))).toISOString();

    await ServerApi.getPermissions();
    expect(server.control.requestsTo('permissions.listAll')[1]?.query).toEqual({ updatedSince: newest });
  });

  it('a permission the server deletes loses its row; the old endpoint never removes one', async () => {
    server.control.upsertPermission('zz-test-permission', ['admin']);
    await ServerApi.getPermissions();
    expect(await ids('permissions')).toContain('zz-test-permission');

    server.control.removePermission('zz-test-permission');
    // Below 0.73.0 the refresh uses `permissions.list`, whose answer names no removals, so the row
    // outlives the permission.
    await selectServer(server.url, '0.72.9');
    await ServerApi.getPermissions();
    expect(await ids('permissions')).toContain('zz-test-permission');

    // Back on the new endpoint the answer reports the deletion, and the row goes.
    await selectServer(server.url, '3.5.0');
    await ServerApi.getPermissions();
    expect(await ids('permissions')).not.toContain('zz-test-permission');
  });

  it('writes go to the database of the server the request started for, even after a switch', async () => {
    // Holds the answer back long enough for the database switch below to happen while the request
    // is pending.
    server.control.setEndpoint('permissions.listAll', { delayMs: 200, times: 1 });
    // Deliberately not awaited: the client and database are bound at the start of the call, before
    // the switch on the next line.
    const fetching = ServerApi.getPermissions();
    database.setActiveDB(`${server.url}/other${fresh}`);
    await fetching;
    expect((await ids('permissions')).length).toBeGreaterThan(0);
    expect(await database.active!.get('permissions').query().fetchCount()).toBe(0);
  });
});

describe('slash commands', () => {
  async function storeCommand(command: string) {
    const collection = db.get<SlashCommandModel>('slash_commands');
    // WatermelonDB requires a prepared record to be committed by a batch inside a writer, so both
    // happen in one synchronous step.
    await db.write(() => db.batch(prepareCreateFromServer(collection, command, { description: 'old' })));
  }

  it('a full answer creates, updates and deletes to match the server', async () => {
    server.control.upsertCommand({ command: 'zz-new', description: 'fresh' });
    await storeCommand('zz-stale');
    await ServerApi.getSlashCommands();
    const rows = await ids('slash_commands');
    expect(rows).toContain('zz-new');
    expect(rows).not.toContain('zz-stale');
  });

  // One command at offset 0 with a total of 9 is an incomplete list (1 < 9), so a stored row it
  // lacks may still exist on the server and is kept.
  it('a paged answer deletes nothing', async () => {
    await storeCommand('zz-stale');
    server.control.setEndpoint('commands.list', {
      fail: {
        status: 200,
        body: { success: true, commands: [{ command: 'only' }], offset: 0, count: 1, total: 9 },
      },
    });
    await ServerApi.getSlashCommands();
    expect(await ids('slash_commands')).toEqual(['only', 'zz-stale']);
  });

  it('two writes of the same rows at once (a second login during the first) both commit', async () => {
    await storeCommand('zz-both');
    // Calls the writer directly so that both writes surely overlap. WatermelonDB runs writers one
    // after another in the order they were queued, which is why "second" is the final description.
    await Promise.all([
      writeCatalogueRows(db, 'slash_commands', [{ _id: 'zz-both', description: 'first' }], []),
      writeCatalogueRows(db, 'slash_commands', [{ _id: 'zz-both', description: 'second' }], []),
    ]);
    const row = await db.get<SlashCommandModel>('slash_commands').find('zz-both');
    expect(row.description).toBe('second');
  });

  // Without the early return for an empty list, zero commands would pass as a complete answer and
  // every stored row would be deleted.
  it('an empty answer leaves the table as it is', async () => {
    await storeCommand('zz-stale');
    server.control.setEndpoint('commands.list', {
      fail: { status: 200, body: { success: true, commands: [] } },
    });
    await ServerApi.getSlashCommands();
    expect(await ids('slash_commands')).toEqual(['zz-stale']);
  });
});

describe('roles and custom emojis', () => {
  it('roles are stored by id', async () => {
    await ServerApi.getRoles();
    expect(await ids('roles')).toEqual(expect.arrayContaining(['admin', 'user']));
  });

  it('an emoji with two aliases gives three entries in the slice, each with its own name and extension', async () => {
    server.control.upsertCustomEmoji({ name: 'party', aliases: ['tada', 'yay'], extension: 'gif' });
    await ServerApi.getCustomEmojis();
    const slice = store.getState().customEmojis;
    // An alias is only another key: `tada` and `yay` lead to an entry that still carries the name
    // `party`.
    for (const key of ['party', 'tada', 'yay'])
      expect(slice[key]).toEqual({ name: 'party', extension: 'gif' });
  });

  it('on an old server, a list with no change since the newest stored one writes nothing', async () => {
    // Below 0.75.0 the endpoint takes no date and is asked for the list again, so the client
    // itself has to filter out what isn't newer than its newest row.
    await selectServer(server.url, '0.74.0');
    await ServerApi.getCustomEmojis();
    const rows = await db.get<CustomEmojiModel>('custom_emojis').query().fetch();
    expect(rows.length).toBeGreaterThan(0);
    const before = rows.map(row => row._raw);

    await ServerApi.getCustomEmojis();
    const after = (await db.get<CustomEmojiModel>('custom_emojis').query().fetch()).map(row => row._raw);
    expect(after).toEqual(before);
  });
});

describe('an unreachable server', () => {
  // The test swaps the shared client for one that can't connect; later tests need a connected,
  // logged-in one again.
  afterEach(async () => {
    await ServerApi.sdk?.disconnect().catch(() => undefined);
    await connectTo(server.url);
    await ServerApi.loginWithPassword({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
  });

  it('every catalogue refresh settles', async () => {
    // Assigning the field directly bypasses `connect`, so no retry timer or stream listener is
    // started for this client.
    ServerApi.sdk = createClient('http://127.0.0.1:9');
    await expect(
      Promise.all([
        ServerApi.getPermissions(),
        ServerApi.getRoles(),
        ServerApi.getSlashCommands(),
        ServerApi.getCustomEmojis(),
        ServerApi.setCustomEmojis(),
      ]),
    ).resolves.toBeDefined();
  });
});

describe('items that fail their decoder', () => {
  const time = '2024-01-01T00:00:00.000Z';
  // Each case gives the table, its endpoint, the refresh, a substituted body and the ids that must
  // remain. A missing, empty or non-string id costs the item its row, and so does an emoji's
  // missing name or extension or its unreadable date. Lesser damage does not: `good-perm` is kept
  // despite the 7 and null among its roles, and `good-role` despite an object as description.
  it.each<[string, string, () => Promise<void>, unknown, string[]]>([
    [
      'custom_emojis',
      'emoji-custom.list',
      () => ServerApi.getCustomEmojis(),
      {
        success: true,
        emojis: {
          update: [
            { name: 'no-id', extension: 'png', _updatedAt: time },
            { _id: { $oid: 'x' }, name: 'object-id', extension: 'png' },
            { _id: 'no-name', extension: 'png' },
            { _id: 'no-extension', name: 'bad' },
            null,
            { _id: 'undated', name: 'undated', extension: 'png', _updatedAt: 'garbage' },
            { _id: 'good', name: 'good', extension: 'png', aliases: 'solo', _updatedAt: time },
          ],
          remove: [{ name: 'no-id' }],
        },
      },
      ['good'],
    ],
    [
      'permissions',
      'permissions.listAll',
      () => ServerApi.getPermissions(),
      {
        success: true,
        update: [
          { roles: ['admin'] },
          { _id: '', roles: [] },
          { _id: 'good-perm', roles: ['admin', 7, null] },
        ],
        delete: [{}, 'x'],
      },
      ['good-perm'],
    ],
    [
      'roles',
      'roles.list',
      () => ServerApi.getRoles(),
      {
        success: true,
        roles: [{ description: 'no id' }, { _id: 42 }, { _id: 'good-role', description: {} }],
      },
      ['good-role'],
    ],
    [
      'slash_commands',
      'commands.list',
      () => ServerApi.getSlashCommands(),
      {
        success: true,
        commands: [{ description: 'no command' }, { command: {} }, { command: 'good' }],
        total: 1,
      },
      ['good'],
    ],
  ])('%s stay readable: only the good items are stored', async (table, endpoint, refresh, body, stored) => {
    // Despite its name, `fail` with status 200 delivers the body as an ordinary successful answer.
    server.control.setEndpoint(endpoint, { fail: { status: 200, body } });
    await refresh();
    expect(await ids(table)).toEqual(stored);
    // A second refresh reads the table again to find what changed: it must not fail on a stored row.
    server.control.clearEndpoint(endpoint);
    // This time the server's own list arrives. It may add rows, and a complete command list
    // removes `good`, so the check below compares the count and not the ids.
    await refresh();
    expect(await db.get(table).query().fetchCount()).toBeGreaterThanOrEqual(stored.length);
  });

  it('a stored emoji decoded from a single alias text gives its alias in the slice', async () => {
    server.control.setEndpoint('emoji-custom.list', {
      fail: {
        status: 200,
        body: {
          success: true,
          emojis: {
            update: [
              {
                _id: 'e',
                name: 'e',
                extension: 'png',
                aliases: 'ee',
                _updatedAt: { $date: 1_700_000_000_000 },
              },
            ],
          },
        },
      },
    });
    await ServerApi.getCustomEmojis();
    const row = await db.get<CustomEmojiModel>('custom_emojis').find('e');
    expect(row.aliases).toEqual(['ee']);
    // The extended JSON date comes back as the same instant, to the millisecond.
    expect(row._updatedAt.getTime()).toBe(1_700_000_000_000);
  });
});

/*
 * Drives ServerApi against a local server through one whole session: connect, settings, password
 * login, catalogues, then a second connect with the token from that login. Results are checked
 * both in the store and in the active database, since the data lands in both. The steps build on
 * each other, so their order matters: the catalogues are fetched after the login, and the resume
 * needs the token it returned.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type {
  CustomEmojiModel,
  PermissionModel,
  RoleModel,
  ServerModel,
  SettingModel,
  SlashCommandModel,
} from '../database';
import { database } from '../database';
import { store } from '../store';
import { DEFAULT_DEMO_PASSWORD, type RunningServer } from '../../server';
import { ServerApi } from './ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from './testing';

let server: RunningServer;

beforeAll(async () => {
  server = await startLocalServer();
});

// Clients are disconnected before the server's state is reset, so none of them is still connected
// while it changes.
afterEach(async () => {
  vi.restoreAllMocks();
  await disconnectAll();
  server.control.reset();
});

afterAll(async () => {
  await server.close();
});

/**
 * Looks up the active database at each call, so a server must have been selected first.
 */
const rows = <T>(table: string) => database.active!.get(table).query().fetch() as Promise<T[]>;

describe('a session from connect to the catalogues', () => {
  it('connects, logs in by password, stores the catalogues, and a second connect resumes with the stored token', async () => {
    await selectServer(server.url);
    await connectTo(server.url);
    await until(() => store.getState().meteor.connected);

    // The settings reach the slice first, then the server's row and the settings table.
    await until(() => store.getState().settings.Site_Name !== undefined);
    await until(async () => (await rows<SettingModel>('settings')).length > 0);
    const serverRow = await database.servers.get<ServerModel>('servers').find(server.url);
    expect(serverRow.name).toBe(store.getState().settings.Site_Name);

    const user = await ServerApi.loginWithPassword({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
    expect(user).toMatchObject({
      id: server.control.userIdOf('ana.lima'),
      username: 'ana.lima',
      roles: ['admin', 'user'],
    });
    expect(user.token).toEqual(expect.any(String));

    await Promise.all([
      ServerApi.getPermissions(),
      ServerApi.getRoles(),
      ServerApi.getSlashCommands(),
      ServerApi.getCustomEmojis(),
    ]);
    expect((await rows<PermissionModel>('permissions')).length).toBeGreaterThan(0);
    expect((await rows<RoleModel>('roles')).length).toBeGreaterThan(0);
    expect((await rows<SlashCommandModel>('slash_commands')).length).toBeGreaterThan(0);
    const emojis = await rows<CustomEmojiModel>('custom_emojis');
    expect(emojis.length).toBeGreaterThan(0);
    expect(Object.keys(store.getState().customEmojis)).toContain(emojis[0]?.name);

    // The spy goes in before the connect, otherwise an early LOGIN_REQUEST could be missed; it
    // still passes actions on to the store.
    const dispatch = vi.spyOn(store, 'dispatch');
    await connectTo(server.url, { token: user.token ?? '' });
    await until(() => dispatch.mock.calls.some(([action]) => action.type === 'LOGIN_REQUEST'));
    const request = dispatch.mock.calls
      .map(([action]) => action)
      .find(action => action.type === 'LOGIN_REQUEST');
    expect(request).toMatchObject({ credentials: { resume: user.token }, logoutOnError: false });

    // Drops the password login from the server's log, so the check below sees the later logins
    // alone.
    server.control.clearLogs();
    const resumed = await ServerApi.login({ resume: user.token });
    expect(resumed.id).toBe(user.id);
    // Comparing the body's keys shows that the token was sent by itself, without a user name or
    // password.
    expect(server.control.requestsTo('login').map(entry => Object.keys(entry.body as object))).toEqual([
      ['resume'],
    ]);
  });
});

/*
 * Runs the login calls of ServerApi against a real local server and checks both sides: the request
 * bodies the server recorded and what ends up in the store. The server and its selection last for
 * the whole run, while its state, the settings and the connection are renewed before each test.
 * The cases go from password logins through token logins and the list of login services to the
 * share extension, which has a client, a database and a store user of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { database } from '../../database';
import type { UserModel } from '../../database';
import { store, addSettings, clearSettings, shareSelectServer, shareSetUser } from '../../store';
import { DEFAULT_DEMO_PASSWORD, type RunningServer } from '../../../server';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer } from '../testing';
import { serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { determineAuthType, type ServiceRecord } from './loginServices';

let server: RunningServer;

beforeAll(async () => {
  server = await startLocalServer();
  await selectServer(server.url);
});

beforeEach(async () => {
  server.control.reset();
  // The settings decide the shape of the credentials, so a flag such as LDAP_Enable left from one
  // case would change the body sent in the next.
  store.dispatch(clearSettings());
  await connectTo(server.url);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The share extension holds its own client, which login prefers over the main one, so it is
  // closed before the next test logs in.
  ServerApi.closeShareExtension();
  await disconnectAll();
});

afterAll(async () => {
  await server.close();
});

/**
 * The server's log replaces password values with a fixed word but keeps the field names, which is
 * enough to tell the credential shapes apart.
 */
const loginBodies = () => server.control.requestsTo('login').map(entry => entry.body);

describe('loginWithPassword', () => {
  it.each([
    ['neither', {}, { user: 'ana.lima', password: '[redacted]' }],
    ['Crowd', { CROWD_Enable: true }, { username: 'ana.lima', crowdPassword: '[redacted]', crowd: true }],
    [
      'LDAP',
      { LDAP_Enable: true },
      { username: 'ana.lima', ldapPass: '[redacted]', ldap: true, ldapOptions: {} },
    ],
    [
      'LDAP and Crowd',
      { LDAP_Enable: true, CROWD_Enable: true },
      { username: 'ana.lima', ldapPass: '[redacted]', ldap: true, ldapOptions: {} },
    ],
  ])('with %s switched on sends the matching credentials', async (_case, settings, body) => {
    store.dispatch(addSettings(settings));
    // Whether the demo server accepts the LDAP or Crowd form does not matter here, so a refusal is
    // swallowed and the recorded body alone is checked. Comparing with a list of one also shows
    // that a single attempt was made.
    await ServerApi.loginWithPassword({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD }).catch(
      () => undefined,
    );
    expect(loginBodies()).toEqual([body]);
  });

  it('a wrong password fails with the server answer', async () => {
    // This error is no demand for a second factor, so it is passed on as it came and no prompt
    // opens.
    await expect(ServerApi.loginWithPassword({ user: 'ana.lima', password: 'wrong' })).rejects.toMatchObject({
      status: expect.any(Number),
      data: expect.any(Object),
    });
  });
});

describe('loginOAuthOrSso', () => {
  it('logs in and asks the login workflow to log in again with the token', async () => {
    // The first login just obtains a valid token. The spy is set after it and still lets the
    // actions through to the store.
    const { token } = await ServerApi.login({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
    const dispatch = vi.spyOn(store, 'dispatch');
    await ServerApi.loginOAuthOrSso({ resume: token });
    const requests = dispatch.mock.calls
      .map(([action]) => action)
      .filter(action => action.type === 'LOGIN_REQUEST');
    expect(requests).toEqual([expect.objectContaining({ credentials: { resume: expect.any(String) } })]);
  });
});

describe('login services', () => {
  // The hidden custom service shows the order of the checks: with showButton false it is no longer
  // oauth_custom, and its name corp is then looked up among the known OAuth names and not found.
  it.each<[string, ServiceRecord, string]>([
    ['a custom service with its button', { name: 'corp', custom: true }, 'oauth_custom'],
    [
      'a custom service with the button shown',
      { name: 'corp', custom: true, showButton: true },
      'oauth_custom',
    ],
    ['SAML', { name: 'sso', service: 'saml' }, 'saml'],
    ['CAS', { service: 'cas' }, 'cas'],
    ['a known OAuth name', { name: 'github' }, 'oauth'],
    ['a known OAuth service without a name', { service: 'google' }, 'oauth'],
    [
      'a hidden custom service of an unknown name',
      { name: 'corp', custom: true, showButton: false },
      'not_supported',
    ],
    ['an unknown service', { name: 'myspace' }, 'not_supported'],
  ])('%s is %s', (_case, service, type) => {
    expect(determineAuthType(service)).toBe(type);
  });

  it('publishes the supported services by display name and drops the others', async () => {
    // Each service tests one way to a name: github has no name and no label, so its service value
    // is used; the second has an empty name, so its button label Company is used; the third is
    // hidden and not supported, so it is left out.
    server.control.setOAuthServices([
      { service: 'github', clientId: 'x' },
      { name: '', buttonLabelText: 'Company', service: 'corp', custom: true },
      { name: 'hidden', custom: true, showButton: false },
    ]);
    await ServerApi.getLoginServices(server.url);
    expect(store.getState().login.services).toEqual({
      github: { service: 'github', clientId: 'x', name: 'github', authType: 'oauth' },
      Company: {
        name: 'Company',
        buttonLabelText: 'Company',
        service: 'corp',
        custom: true,
        authType: 'oauth_custom',
      },
    });
  });

  it('an unreachable server publishes no services', async () => {
    // Nothing is expected to listen on this port, so the request fails and the empty list is
    // published in place of an error.
    await ServerApi.getLoginServices('http://127.0.0.1:9');
    expect(store.getState().login.services).toEqual({});
  });
});

describe('the share extension', () => {
  it('without a stored user for the server, the share user is empty and no login is made', async () => {
    await ServerApi.shareExtensionInit(server.url);
    expect(store.getState().share.server).toBe(server.url);
    expect(store.getState().share.user).toEqual({});
    expect(loginBodies()).toEqual([]);
    // The share database is opened even when there is no user to log in.
    expect(database.share).not.toBeNull();
  });

  it("logs the server's stored user in through the share client", async () => {
    const user = await ServerApi.login({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
    // The stored user is in two parts: a row in the servers database that holds the token, and the
    // user id kept under a key of this server's address. The row id is built from both server and
    // user.
    await database.servers.write(async () => {
      await database.servers.get<UserModel>('users').create(row => {
        (row._raw as { id: string }).id = serverUserId(server.url, user.id ?? '');
        row.token = user.token ?? '';
        row.username = user.username ?? '';
        row.roles = user.roles ?? [];
      });
    });
    await UserDefaultsStore.set(`${TOKEN_KEY}-${server.url}`, user.id ?? '');
    // The password login above was recorded too; without this the check below would find two
    // logins, not the one with the stored token.
    server.control.clearLogs();

    await ServerApi.shareExtensionInit(server.url);
    expect(store.getState().share.user).toEqual({
      id: user.id,
      token: user.token,
      username: 'ana.lima',
      roles: user.roles,
    });
    expect(loginBodies()).toEqual([{ resume: user.token }]);
    expect(ServerApi.shareSDK?.currentLogin?.userId).toBe(user.id);

    ServerApi.closeShareExtension();
    expect(ServerApi.shareSDK).toBeNull();
    expect(database.share).toBeNull();
    expect(store.getState().share.user).toEqual({});
  });

  it("a switch to another server drops the first server's user before the new server is named", async () => {
    store.dispatch(shareSelectServer(server.url));
    store.dispatch(shareSetUser({ id: 'first-user', token: 'first-token', username: 'ana.lima' }));
    const seen: [string, string | undefined][] = [];
    // The listener sees each state between the dispatches, so a moment in which the new server
    // stood beside the old token would be caught even if the end state were right.
    const stop = store.subscribe(() => {
      const { server: named, user } = store.getState().share;
      seen.push([named, user.token]);
    });
    await ServerApi.shareExtensionInit('http://127.0.0.1:9');
    stop();
    expect(seen).not.toContainEqual(['http://127.0.0.1:9', 'first-token']);
    expect(store.getState().share).toEqual({ server: 'http://127.0.0.1:9', user: {} });
  });
});

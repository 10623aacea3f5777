/*
 * Adds a chat server and switches the app to one. addServer checks the address, loads what the
 * login screen needs and then puts a select request, which the second watcher passes to
 * selectServer. That one restores the stored user and credentials, connects, chooses the signed-in
 * or outside root and reports success or failure to the store. Both use checkServerInfo, whose
 * raiseError flag separates the thorough check with alerts from the quiet one. Tokens, credentials
 * and versions are kept per server, so the server address is part of the keys they are read by.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';
import { semver } from '../../foundation/helpers/semver';
import { log, logServerVersion } from '../../foundation/log';
import {
  database,
  findServer,
  findServerUser,
  writeServerRowWhenStoreRuns,
  type UserModel,
} from '../../database';
import { platform } from '../../platform';
import { BASIC_AUTH_KEY } from '../../foundation/userDefaults';
import { setBasicAuth } from '../../sdk/headers';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { Navigation } from '../../navigation';
import { I18n } from '../../i18n';
import { SERVER } from '../actionTypes';
import {
  appStart,
  clearSettings,
  selectServerFailure,
  selectServerRequest,
  selectServerSuccess,
  serverFailure,
  setUser,
  ROOT_OUTSIDE,
  type ActionOfType,
} from '../actions';
import type { LoginUser } from '../types';
import { readLegacyServers, SERVER_URL, TOKEN } from './legacyServers';
import { callApi, startApi } from './services';
import { prefetchSignedInLayouts, showSignedInRoot } from './signedInRoot';
import type { ProbeFailure, ServerInfo } from '../types';

/** The host of a server address, under which its client certificate is kept. */
export function extractHostname(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    // Reached when the address does not parse, for instance because it has no scheme: the scheme,
    // if there is one, is removed and the rest is cut at the first slash, colon, question mark or
    // hash, so host/team gives host.
    return url.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0] ?? url;
  }
}

export function normalizeVersion(version: string): string {
  // A valid version passes first, a loose one is completed, so 7.1 becomes 7.1.0, and text with no
  // version in it is returned unchanged.
  return semver.valid(version) ?? semver.valid(semver.coerce(version)) ?? version;
}

// A new visitor's first screen follows the check of the server: the row is written once the store
// runs, without holding that screen; a failure is logged.
function saveServerVersion(server: string, version: string): void {
  writeServerRowWhenStoreRuns(database.servers, server, { version }).catch(log);
}

function showProbeFailure(answer: ProbeFailure): void {
  platform.alert.alert(I18n.t('Oops'), I18n.t(answer.message, answer.messageOptions));
}

/**
 * Always reports the failure to the store, but shows the alert only when asked to. It returns
 * undefined so that checkServerInfo can end with its result directly.
 */
function* probeFailed(failure: ProbeFailure, raiseError: boolean): SagaIterator<undefined> {
  if (raiseError) showProbeFailure(failure);
  yield put(serverFailure());
  return undefined;
}

/** Checks that `server` is a usable chat server and records its version; yields its info or nothing. */
export function* checkServerInfo(server: string, raiseError = true): SagaIterator<ServerInfo | undefined> {
  try {
    const info = yield* callApi(api => api.getServerInfo(server));
    if (!info.success) return yield* probeFailed(info, raiseError);
    // The websocket is probed only when a server is being added. A switch passes false and makes
    // do with the server info.
    if (raiseError) {
      const probe = yield* callApi(api => api.getWebsocketInfo({ server }));
      if (!probe.success) return yield* probeFailed(probe, raiseError);
    }
    yield call(saveServerVersion, server, normalizeVersion(info.version ?? ''));
    return info;
  } catch (error) {
    log(error);
    return undefined;
  }
}

function* addServer({ server, certificate }: ActionOfType<typeof SERVER.REQUEST>): SagaIterator {
  try {
    // Stored before the check, so the certificate is already in place when the first request to
    // this server goes out.
    if (certificate) {
      yield call(
        [UserDefaultsStore, UserDefaultsStore.setObjectForKey],
        extractHostname(server),
        certificate,
      );
    }
    const info = (yield call(checkServerInfo, server, true)) as ServerInfo | undefined;
    // Without info the adding ends here, so a server that failed the check is never navigated to
    // or selected.
    if (!info) return;
    yield* callApi(api => api.getLoginServices(server));
    yield* callApi(api => api.getLoginSettings({ server }));
    Navigation.navigate('WorkspaceView');
    // The version was read a moment ago, so false is passed along with it to spare selectServer a
    // second check.
    yield put(selectServerRequest(server, info.version, false));
  } catch (error) {
    yield put(serverFailure(error));
    log(error);
  }
}

/**
 * A failed lookup, such as for a server with no row yet, counts as no recorded version and does
 * not make the switch fail.
 */
async function recordedVersion(server: string): Promise<string | null> {
  try {
    return (await findServer(database.servers, server)).version;
  } catch {
    return null;
  }
}

function userFromRow(userId: string, row: UserModel): LoginUser {
  const user: LoginUser = { id: userId };
  const fields = {
    token: row.token,
    username: row.username,
    name: row.name,
    language: row.language,
    status: row.status,
    statusText: row.statusText,
    roles: row.roles,
  };
  for (const [field, value] of Object.entries(fields)) {
    // Null and undefined columns are left out, so the user has no key for them at all; other
    // values, including an empty text, are copied.
    if (value !== null && value !== undefined) user[field] = value;
  }
  return user;
}

function* storedUser(server: string): SagaIterator<LoginUser | null> {
  const userId = (yield call([UserDefaultsStore, UserDefaultsStore.get], `${TOKEN_KEY}-${server}`)) as
    string | null;
  // No stored user id means that nobody is signed in on this server, and selectServer then takes
  // the path to the outside root.
  if (!userId) return null;
  try {
    const row = (yield call(findServerUser, database.servers, serverUserId(server, userId))) as UserModel;
    return userFromRow(userId, row);
  } catch {
    // The user id is known but its row could not be read, so the legacy list is searched for the
    // same server address. A match yields a user with only a token, with no id or name; no match
    // means signed out.
    const entries = (yield call(readLegacyServers)) as Awaited<ReturnType<typeof readLegacyServers>>;
    const entry = entries?.find(candidate => candidate[SERVER_URL] === server);
    return entry ? { token: entry[TOKEN] ?? '' } : null;
  }
}

function* selectServer({
  server,
  version,
  fetchVersion,
}: ActionOfType<typeof SERVER.SELECT_REQUEST>): SagaIterator {
  try {
    yield call([UserDefaultsStore, UserDefaultsStore.set], CURRENT_SERVER, server);
    const user = (yield call(storedUser, server)) as LoginUser | null;
    const credentials = (yield call(
      [UserDefaultsStore, UserDefaultsStore.get],
      `${BASIC_AUTH_KEY}-${server}`,
    )) as string | null;
    // Set before either connect below, so the credentials for this server are in place when the
    // connection is made. It is called with null too, when none are stored.
    setBasicAuth(credentials, server);
    yield* callApi(api => api.abort());
    if (user) {
      prefetchSignedInLayouts();
      yield put(clearSettings());
      yield* callApi(api => api.connect({ server, user, logoutOnError: true }));
      // The user is put after the connection is made and before the signed-in root is shown, so
      // the first screen already finds a user in the store.
      yield put(setUser(user));
      yield call(showSignedInRoot);
    } else {
      yield* callApi(api => api.connect({ server }));
      yield put(appStart({ root: ROOT_OUTSIDE }));
    }
    // Neither of these two is yielded, so the switch goes on to the version and the success action
    // without waiting for settings or emojis.
    startApi(log, api => api.setSettings());
    startApi(log, api => api.setCustomEmojis());
    let serverVersion = version;
    if (fetchVersion) {
      const info = (yield call(checkServerInfo, server, false)) as ServerInfo | undefined;
      // A freshly fetched version replaces the one in the action; if the check brings none, the
      // action's version stays, and the recorded one is the last resort.
      if (info?.version) serverVersion = info.version;
    }
    // A switch that names no version, to a server that cannot be reached, keeps the version last
    // recorded: the presence and the calls that depend on the version would otherwise stay off.
    if (!serverVersion) serverVersion = (yield call(recordedVersion, server)) as string | null;
    logServerVersion(serverVersion ?? '');
    yield put(selectServerSuccess(server, serverVersion));
  } catch (error) {
    // Any error thrown on the way ends here, including a failed connect, so the store learns that
    // the switch did not complete.
    yield put(selectServerFailure());
    log(error);
  }
}

/**
 * A newer switch cancels the one in progress, so the server chosen last wins. Requests to add are
 * watched separately, which lets addServer hand over to selectServer without being cancelled by
 * it.
 */
export function* selectServerSaga(): SagaIterator {
  yield all([takeLatest(SERVER.REQUEST, addServer), takeLatest(SERVER.SELECT_REQUEST, selectServer)]);
}

/*
 * Restores the stored session when the app starts, and loads the local settings on an action of
 * its own. The token and the server are read first; on iOS the legacy list may fill them in, and a
 * token still lacking is looked up in the session stored for that server. With both in hand the
 * server is selected after local authentication; otherwise both keys are cleared and the
 * configured server is requested. An error that reaches the restore sends the app to the outside
 * root.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';
import { appConfig } from '../../platform/config';
import { isIOS } from '../../foundation/device';
import { log } from '../../foundation/log';
import { database, findServer, type ServerModel } from '../../database';
import { platform } from '../../platform';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { APP } from '../actionTypes';
import {
  appReady,
  appStart,
  selectServerRequest,
  serverRequest,
  setAllPreferences,
  toggleCrashReport,
  ROOT_OUTSIDE,
} from '../actions';
import { importLegacyServers, readLegacyServers, SERVER_URL, TOKEN } from './legacyServers';
import { callApi, workflowServices } from './services';

export const MIGRATION_KEY = 'hasMigration';

interface Session {
  token: string | null;
  server: string | null;
}

// Runs once on iOS: an earlier client kept its servers in the shared store.
function* migrateLegacyServers(session: Session): SagaIterator<Session> {
  let restored = session;
  try {
    const entries = (yield call(readLegacyServers)) as Awaited<ReturnType<typeof readLegacyServers>>;
    const first = entries?.[0];
    if (first && (!session.token || !session.server)) {
      // Both values come from the first entry even if one of them was already stored, so a token
      // is not paired with the address of another server.
      restored = { server: first[SERVER_URL] ?? null, token: first[TOKEN] ?? null };
    }
    if (entries) yield call(importLegacyServers, entries);
  } catch (error) {
    log(error);
  }
  try {
    // The flag is written even after a failed import, so the migration is not tried again at the
    // next start. A failure to write it is only logged and does not cost the restored session.
    yield call([platform.appStorage, platform.appStorage.setItem], MIGRATION_KEY, '1');
  } catch (error) {
    log(error);
  }
  return restored;
}

/**
 * The token of the session stored for `server`. The last user's token goes with any sign-out, also
 * one in another tab of another server, while this tab's server (each tab keeps its own) may still
 * hold its session.
 */
async function serverSessionToken(server: string): Promise<string | null> {
  // Two reads are needed: the key of the server holds a user id, and that id leads to the key that
  // holds the token.
  const userId = await UserDefaultsStore.get(`${TOKEN_KEY}-${server}`);
  return userId ? UserDefaultsStore.get(`${TOKEN_KEY}-${serverUserId(server, userId)}`) : null;
}

function* restore(): SagaIterator {
  try {
    const migrated = isIOS
      ? ((yield call([platform.appStorage, platform.appStorage.getItem], MIGRATION_KEY)) as string | null)
      : null;
    const [token, server] = (yield all([
      call([UserDefaultsStore, UserDefaultsStore.get], TOKEN_KEY),
      call([UserDefaultsStore, UserDefaultsStore.get], CURRENT_SERVER),
    ])) as [string | null, string | null];
    let session: Session = { token, server };
    if (isIOS && !migrated) session = (yield call(migrateLegacyServers, session)) as Session;
    // This has to follow the migration, whose import writes the user ids that this lookup starts
    // from.
    if (!session.token && session.server) {
      session = { ...session, token: (yield call(serverSessionToken, session.server)) as string | null };
    }

    if (session.token && session.server) {
      const current = session.server;
      yield call(() => workflowServices().localAuthenticate(current));
      const row = (yield call(findServer, database.servers, current)) as ServerModel;
      yield put(selectServerRequest(current, row.version));
    } else {
      yield all([
        call([UserDefaultsStore, UserDefaultsStore.clear], TOKEN_KEY),
        call([UserDefaultsStore, UserDefaultsStore.clear], CURRENT_SERVER),
      ]);
      yield put(serverRequest(appConfig.server));
    }
    yield put(appReady());
  } catch (error) {
    log(error);
    yield put(appStart({ root: ROOT_OUTSIDE }));
  }
}

function* initLocalSettings(): SagaIterator {
  try {
    const sortPreferences = yield* callApi(api => api.getSortPreferences());
    yield put(setAllPreferences(sortPreferences));
    // The requests run one after the other, so an error in the first leaves the crash report
    // setting as it was.
    const allowCrashReport = yield* callApi(api => api.getAllowCrashReport());
    yield put(toggleCrashReport(allowCrashReport));
  } catch (error) {
    log(error);
  }
}

export function* initSaga(): SagaIterator {
  yield all([takeLatest(APP.INIT, restore), takeLatest(APP.INIT_LOCAL_SETTINGS, initLocalSettings)]);
}

/*
 * Runs the session workflow: a login request becomes a success, a failure or a forced logout, and
 * a success starts a follow-up that stores the session and opens the signed-in root. The follow-up
 * runs as its own task beside a watcher that cancels it when a server is selected or the user
 * signs out. Logout moves the root through loading to outside and then asks for a server to be
 * checked. The steps meet only through dispatched actions and the store, so the order of the `put`
 * effects matters.
 */
import type { SagaIterator, Task } from 'redux-saga';
import {
  all,
  call,
  cancel,
  delay,
  fork,
  join,
  put,
  race,
  select,
  take,
  takeLatest,
} from 'redux-saga/effects';
import { appConfig } from '../../platform/config';
import { appEventEmitter, CONNECTED } from '../../foundation/events';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { database, writeServerUser } from '../../database';
import { loggedOutByServer } from '../../sdk/rest/loggedOutByServer';
import { serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { I18n, loadLocale, speakLanguage } from '../../i18n';
import { LOGIN, LOGOUT, SERVER, USER } from '../actionTypes';
import {
  appStart,
  inviteLinksRequest,
  loginFailure,
  loginSuccess,
  logout as logoutAction,
  roomsRequest,
  serverFinishAdd,
  serverRequest,
  setActiveUsers,
  setUser,
  ROOT_INSIDE,
  ROOT_LOADING,
  ROOT_OUTSIDE,
  ROOT_SET_USERNAME,
  type ActionOfType,
} from '../actions';
import type { RootState } from '../reducers';
import type { LoginUser } from '../types';
import { callApi, startApi, workflowServices } from './services';
import { prefetchSignedInLayouts, showSignedInRoot } from './signedInRoot';

/**
 * How long further login successes are skipped after one is taken. It doesn't limit the follow-up,
 * which may run longer.
 */
export const POST_LOGIN_TIMEOUT_MS = 2_000;

const currentServer = (state: RootState) => state.server.server;

/**
 * The screen lock stands between the server's answer and `loginSuccess`, so nothing is stored or
 * shown as signed in until it opens. A lock that rejects ends in the `catch` like a refused
 * password.
 */
function* login({ credentials, logoutOnError = false }: ActionOfType<typeof LOGIN.REQUEST>): SagaIterator {
  prefetchSignedInLayouts();
  try {
    const user = yield* 'resume' in credentials
      ? callApi(api => api.login(credentials))
      : callApi(api => api.loginWithPassword(credentials));
    if (user.username) {
      const server = (yield select(currentServer)) as string;
      yield call(() => workflowServices().localAuthenticate(server));
      yield put(loginSuccess(user));
    } else {
      // Without a user name there is no `loginSuccess`, so the follow-up doesn't run and no token
      // is stored at this stage.
      yield put(serverFinishAdd());
      yield put(setUser(user));
      yield put(appStart({ root: ROOT_SET_USERNAME }));
    }
  } catch (error) {
    // Both conditions are needed: an ordinary error such as a lost connection stays a login
    // failure even with `logoutOnError` set.
    if (logoutOnError && loggedOutByServer(error)) yield put(logoutAction(true));
    else yield put(loginFailure(error));
  }
}

// A side task of the follow-up: its failure is its own and never stops the others.
function* sideTask(run: () => SagaIterator): SagaIterator {
  // Forked tasks are attached to their parent, and an error escaping one would abort the parent
  // and its siblings without reaching the parent's own `catch`. It has to be caught here.
  try {
    yield call(run);
  } catch (error) {
    log(error);
  }
}

async function saveUserRow(server: string, user: LoginUser): Promise<void> {
  const id = serverUserId(server, user.id ?? '');
  // Absent fields become null, so a user without a `status` gets null in that column.
  const values = {
    token: user.token ?? null,
    username: user.username ?? null,
    name: user.name ?? null,
    language: user.language ?? null,
    status: user.status ?? null,
    statusText: user.statusText ?? null,
    roles: user.roles ?? null,
  };
  await writeServerUser(database.servers, id, values);
}

function* afterLogin({ user }: ActionOfType<typeof LOGIN.SUCCESS>): SagaIterator {
  try {
    // Read at the start, before `serverFinishAdd` below clears the flag.
    const adding = (yield select((state: RootState) => state.server.adding)) as boolean;
    yield call([UserDefaultsStore, UserDefaultsStore.set], TOKEN_KEY, user.token ?? null);
    startApi(log, api => api.getUserPresence(user.id ?? ''));
    const server = (yield select(currentServer)) as string;
    yield put(roomsRequest());
    yield fork(sideTask, function* () {
      yield* callApi(api => api.getPermissions());
    });
    yield fork(sideTask, function* () {
      yield* callApi(api => api.getCustomEmojis());
    });
    yield fork(sideTask, function* () {
      yield* callApi(api => api.getRoles());
    });
    yield fork(sideTask, function* () {
      yield* callApi(api => api.getSlashCommands());
    });
    yield fork(sideTask, function* () {
      yield* callApi(api => api.registerPushToken());
    });
    // One task for both calls, because the subscription must wait for the first presence list. If
    // that fails, the subscription is skipped.
    yield fork(sideTask, function* () {
      yield* callApi(api => api.getUsersPresence());
      yield* callApi(api => api.subscribeUsersPresence());
    });
    yield call(loadLocale, user.language);
    speakLanguage(user.language);
    yield call(saveUserRow, server, user);
    // For user `u-ana` this key holds `u-ana`, and the next key, built from server and user, holds
    // the token.
    yield call([UserDefaultsStore, UserDefaultsStore.set], `${TOKEN_KEY}-${server}`, user.id ?? null);
    yield call(
      [UserDefaultsStore, UserDefaultsStore.set],
      `${TOKEN_KEY}-${serverUserId(server, user.id ?? '')}`,
      user.token ?? null,
    );
    yield put(setUser(user));
    appEventEmitter.emit(CONNECTED, undefined);
    // Adding a server shows the root even when it is already inside. Otherwise a root that is
    // inside is left alone.
    if (adding) {
      yield put(serverFinishAdd());
      yield call(showSignedInRoot);
    } else if (((yield select((state: RootState) => state.app.root)) as string | null) !== ROOT_INSIDE) {
      yield call(showSignedInRoot);
    }
    // Read again because showing the root may have changed it. An invite is requested only once
    // the user is inside.
    const root = (yield select((state: RootState) => state.app.root)) as string | null;
    const inviteToken = (yield select((state: RootState) => state.inviteLinks.token)) as string;
    if (root === ROOT_INSIDE && inviteToken) yield put(inviteLinksRequest(inviteToken));
  } catch (error) {
    log(error);
  }
}

// Only a switch of server or a sign-out cuts a follow-up short: a slow database or store must never
// lose the session of a login that succeeded, and a session signed out of must not be stored again.
function* cutOnSwitchOrSignOut(followUp: Task): SagaIterator {
  // `join` ends only when the follow-up and its forked side tasks have ended, so the watcher lives
  // exactly as long as there is something to cut.
  const { switched } = (yield race({
    switched: take([SERVER.SELECT_REQUEST, LOGOUT]),
    done: join(followUp),
  })) as { switched?: unknown };
  // Cancelling also reaches the side tasks still attached to the follow-up.
  if (switched && followUp.isRunning()) yield cancel(followUp);
}

/**
 * The fork returns at the follow-up's first wait, so the loop doesn't wait for it to finish. After
 * a success at 0 ms, one at 500 ms is skipped, while one at 2,500 ms is taken and replaces a
 * follow-up still running. A server selection ends the window early.
 */
function* takeLoginSuccesses(): SagaIterator {
  let previous: Task | null = null;
  while (true) {
    const action = (yield take(LOGIN.SUCCESS)) as ActionOfType<typeof LOGIN.SUCCESS>;
    // A newer login's follow-up replaces one that is still running.
    if (previous?.isRunning()) yield cancel(previous);
    const followUp = (yield fork(afterLogin, action)) as Task;
    previous = followUp;
    yield fork(cutOnSwitchOrSignOut, followUp);
    // Repeated successes of the same login right after it are not taken.
    yield race({ switched: take(SERVER.SELECT_REQUEST), timeout: delay(POST_LOGIN_TIMEOUT_MS) });
  }
}

function* logout({ forcedByServer }: ActionOfType<typeof LOGOUT>): SagaIterator {
  yield put(appStart({ root: ROOT_LOADING, text: I18n.t('Logging_out') }));
  let server = '';
  try {
    server = (yield select(currentServer)) as string;
    // Nothing to log out of: the loading root must not stay up.
    if (!server) {
      yield put(appStart({ root: ROOT_OUTSIDE }));
      return;
    }
    yield* callApi(api => api.logout({ server }));
    yield put(appStart({ root: ROOT_OUTSIDE }));
  } catch (error) {
    // A failed logout still leaves the loading root, but returns before the passcode step and the
    // server request.
    yield put(appStart({ root: ROOT_OUTSIDE }));
    log(error);
    return;
  }
  // Awaited, so the passcode step ends before the server is requested, while its failure is only
  // logged.
  yield call(sideTask, function* () {
    yield call(() => workflowServices().forgetLonePasscode(server));
  });
  if (forcedByServer) showErrorAlert(I18n.t('Logged_out_by_server'), I18n.t('Oops'));
  // The logout emptied the server's settings and sign-in services: a server that ended the session
  // is checked again, so that its workspace screen offers the sign-in anew.
  yield put(serverRequest(forcedByServer ? server : appConfig.server));
}

function* userChanged({ user }: ActionOfType<typeof USER.SET>): SagaIterator {
  try {
    if (user.language) {
      yield call(loadLocale, user.language);
      speakLanguage(user.language);
    }
    if (user.status) {
      // A change may carry only a status, so the id comes from the state: `away` for `u-ana`
      // becomes an entry under `u-ana`. Without a signed-in id nothing is put.
      const id = (yield select((state: RootState) => state.login.user.id)) as string | undefined;
      if (id) yield put(setActiveUsers({ [id]: { ...user, status: user.status } }));
    }
  } catch (error) {
    log(error);
  }
}

/**
 * A newer request, logout or user change cancels the running one of its kind. Successes have their
 * own loop, since `takeLatest` would restart the follow-up on each repeat.
 */
export function* loginSaga(): SagaIterator {
  yield all([
    takeLatest(LOGIN.REQUEST, login),
    takeLatest(LOGOUT, logout),
    takeLatest(USER.SET, userChanged),
    fork(takeLoginSuccesses),
  ]);
}

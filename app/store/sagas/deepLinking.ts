/*
 * Turns an opened link into a room, an invite or the add-server screen. openLink resolves the
 * link's host to a server and takes one of three roads: the current server, another server with a
 * stored user and a row, or a server that has to be added. The first two, and a new server whose
 * link carries a token, end in openTarget; without a token only an invite is kept for after the
 * login. Links that are refused or unanswered pass through keepARoot, so a launch is not left
 * without a screen.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, take, takeLatest } from 'redux-saga/effects';
import { serverOfLinkHost } from '../../navigation/links/linkServer';
import { appEventEmitter, NEW_SERVER } from '../../foundation/events';
import { log } from '../../foundation/log';
import { database, findServer } from '../../database';
import { platform } from '../../platform';
import { CURRENT_SERVER, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';
import { DEEP_LINKING, LOGIN, SERVER } from '../actionTypes';
import {
  appInit,
  appStart,
  inviteLinksRequest,
  inviteLinksSetToken,
  selectServerRequest,
  serverInitAdd,
  ROOT_NEW_SERVER,
  type ActionOfType,
} from '../actions';
import type { RootState } from '../reducers';
import type { DeepLinkParams, RoomType } from '../types';
import { callApi, workflowApi, workflowServices } from './services';
import { showSignedInRoot } from './signedInRoot';

/**
 * Pause between switching to the add-server root and announcing the link's server there.
 */
export const NEW_SERVER_EVENT_DELAY_MS = 1_000;

const INVITE_PREFIX = 'invite/';

/**
 * Maps the first path segment to a room type, so "channels/visitor" gives "l". An unlisted segment
 * gives undefined, and a t in the server's answer replaces either value in openTarget.
 */
const ROOM_TYPES: Readonly<Record<string, RoomType>> = {
  channel: 'c',
  direct: 'd',
  group: 'p',
  channels: 'l',
};

/**
 * Made only to be logged with a readable reason; openLink never throws it.
 */
class RefusedLinkError extends Error {
  constructor(reason: string) {
    super(`Link not followed: ${reason}`);
    this.name = 'RefusedLinkError';
  }
}

/**
 * For "invite/abc" the token is "abc". With requireLogin the token is only stored; otherwise it is
 * redeemed at once. Other paths do nothing, so the add-server road can pass any link here.
 */
function* followInvite(params: DeepLinkParams, requireLogin: boolean): SagaIterator {
  const path = params.path ?? '';
  if (!path.startsWith(INVITE_PREFIX)) return;
  const token = path.slice(INVITE_PREFIX.length);
  yield put(requireLogin ? inviteLinksSetToken(token) : inviteLinksRequest(token));
}

function* openTarget(params: DeepLinkParams): SagaIterator {
  yield call(showSignedInRoot);
  if (!params.path) return;
  // "channel/general" gives type "channel" and name "general"; further segments are dropped, and a
  // missing name becomes an empty string.
  const [type = '', name = ''] = params.path.split('/');
  if (type === 'invite') {
    yield* followInvite(params, false);
    return;
  }
  // Without a room in the answer the user stays on the signed-in root shown above.
  const room = yield* callApi(api => api.canOpenRoom(params));
  if (!room) return;
  const isMasterDetail = (yield select((state: RootState) => state.app.isMasterDetail)) as boolean;
  Navigation.navigate(isMasterDetail ? 'DrawerNavigator' : 'RoomsListView');
  // The room is spread last, so the fields the server sends win over the name and type read from
  // the link.
  const item = { name, t: ROOM_TYPES[type], roomUserId: workflowApi().getUidDirectMessage(room), ...room };
  yield call(workflowServices().goRoom, { item, isMasterDetail });
}

// Another server's login (the previous session coming back, say) is not the one the link waits for.
function* waitForLoginOn(server: string): SagaIterator {
  while (true) {
    yield take(LOGIN.SUCCESS);
    // The login action is not asked for its server; the one current in state at that moment is
    // compared instead.
    const current = (yield select((state: RootState) => state.server.server)) as string;
    if (current === server) return;
  }
}

function* selectAndWaitForLogin(server: string): SagaIterator {
  // The local check comes first: if it rejects, the server is not selected and openLink's catch
  // takes over.
  yield call(() => workflowServices().localAuthenticate(server));
  yield put(selectServerRequest(server));
  yield* waitForLoginOn(server);
}

function* serverHasRow(server: string): SagaIterator<boolean> {
  try {
    yield call(findServer, database.servers, server);
    return true;
  } catch {
    // A lookup that throws counts as no row, which sends the link down the add-server road.
    return false;
  }
}

// Only the link's own server may receive the link's token.
function* waitForSelectionOf(server: string): SagaIterator {
  while (true) {
    const action = (yield take(SERVER.SELECT_SUCCESS)) as ActionOfType<typeof SERVER.SELECT_SUCCESS>;
    if (action.server === server) return;
  }
}

/**
 * Both buttons and a dismissal settle the promise, so the waiting saga goes on whichever way the
 * alert closes.
 */
function askToAddServer(server: string): Promise<boolean> {
  return new Promise(resolve => {
    platform.alert.alert(
      I18n.t('Add_server'),
      server,
      [
        { text: I18n.t('Cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: I18n.t('Connect'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

// A launch whose link leads nowhere still needs a root; the normal start gives it one.
function* keepARoot(): SagaIterator {
  // Has its own try because openLink also calls it from its catch, where a new error would escape
  // into the watcher. Only a null root starts the app; a running app keeps its screen.
  try {
    const root = (yield select((state: RootState) => state.app.root)) as RootState['app']['root'];
    if (root === null) yield put(appInit());
  } catch (error) {
    log(error);
  }
}

function* addLinkServer(server: string, previousServer: string | null): SagaIterator {
  yield put(appStart({ root: ROOT_NEW_SERVER }));
  yield put(serverInitAdd(previousServer));
  yield delay(NEW_SERVER_EVENT_DELAY_MS);
  appEventEmitter.emit(NEW_SERVER, { server });
}

function* openLink({ params, confirmNewServer }: ActionOfType<typeof DEEP_LINKING.OPEN>): SagaIterator {
  try {
    const server = serverOfLinkHost(params.host);
    if (!server) {
      log(
        new RefusedLinkError(params.host ? 'its host is not an http(s) server address' : 'it names no host'),
      );
      yield* keepARoot();
      return;
    }
    // The second key is kept per server, so a value there means a user is stored for the link's
    // server, whichever server is current.
    const [currentServer, userId] = (yield all([
      call([UserDefaultsStore, UserDefaultsStore.get], CURRENT_SERVER),
      call([UserDefaultsStore, UserDefaultsStore.get], `${TOKEN_KEY}-${server}`),
    ])) as [string | null, string | null];

    if (server === currentServer && userId) {
      const connected = (yield select((state: RootState) => state.server.connected)) as boolean;
      if (!connected) yield* selectAndWaitForLogin(server);
      yield* openTarget(params);
      return;
    }
    if (userId && ((yield call(serverHasRow, server)) as boolean)) {
      yield* selectAndWaitForLogin(server);
      yield* openTarget(params);
      return;
    }

    // Nothing is sent to a server the user has not added before the user agrees to.
    if (confirmNewServer && !((yield call(askToAddServer, server)) as boolean)) return;
    const info = yield* callApi(api => api.getServerInfo(server));
    if (!info.success) {
      yield* keepARoot();
      return;
    }
    yield* addLinkServer(server, currentServer);
    // Order matters: the token is sent after the link's server is selected, and the room opens
    // after the login there.
    if (params.token) {
      yield* waitForSelectionOf(server);
      yield* callApi(api => api.connect({ server, user: { token: params.token } }));
      yield* waitForLoginOn(server);
      yield* openTarget(params);
    } else {
      yield* followInvite(params, true);
    }
  } catch (error) {
    log(error);
    yield* keepARoot();
  }
}

export function* deepLinkingSaga(): SagaIterator {
  // A newer link cancels an older one that is still waiting for a login, an answer or the delay.
  yield takeLatest(DEEP_LINKING.OPEN, openLink);
}

import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, take, takeLatest } from 'redux-saga/effects';
import { appEventEmitter, NEW_SERVER } from '../../core/events';
import { log } from '../../core/log';
import { database, type ServerModel } from '../../database';
import { CURRENT_SERVER, TOKEN_KEY, UserDefaultsStore } from '../../services/userDefaults';
import { Navigation } from '../../ui/navigation';
import { DEEP_LINKING, LOGIN, SERVER } from '../actionTypes';
import {
  appStart,
  inviteLinksRequest,
  inviteLinksSetToken,
  selectServerRequest,
  ROOT_INSIDE,
  type ActionOfType,
} from '../actions';
import type { RootState } from '../reducers';
import type { DeepLinkParams, RoomType } from '../types';
import { callApi, workflowApi, workflowServices } from './services';

export const NEW_SERVER_EVENT_DELAY_MS = 1_000;

const INVITE_PREFIX = 'invite/';

const ROOM_TYPES: Readonly<Record<string, RoomType>> = {
  channel: 'c',
  direct: 'd',
  group: 'p',
  channels: 'l',
};

/** The server a link names: a bare host is reached over https, and one trailing "/" is dropped. */
export function serverOfHost(host: string): string {
  const url = host.startsWith('http') ? host : `https://${host}`;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function* followInvite(params: DeepLinkParams, requireLogin: boolean): SagaIterator {
  const path = params.path ?? '';
  if (!path.startsWith(INVITE_PREFIX)) return;
  const token = path.slice(INVITE_PREFIX.length);
  yield put(requireLogin ? inviteLinksSetToken(token) : inviteLinksRequest(token));
}

function* openTarget(params: DeepLinkParams): SagaIterator {
  yield put(appStart({ root: ROOT_INSIDE }));
  if (!params.path) return;
  const [type = '', name = ''] = params.path.split('/');
  if (type === 'invite') {
    yield* followInvite(params, false);
    return;
  }
  const room = yield* callApi(api => api.canOpenRoom(params));
  if (!room) return;
  const isMasterDetail = (yield select((state: RootState) => state.app.isMasterDetail)) as boolean;
  Navigation.navigate(isMasterDetail ? 'DrawerNavigator' : 'RoomsListView');
  const item = { name, t: ROOM_TYPES[type], roomUserId: workflowApi().getUidDirectMessage(room), ...room };
  yield call(workflowServices().goRoom, { item, isMasterDetail });
}

function* selectAndWaitForLogin(server: string): SagaIterator {
  yield call(() => workflowServices().localAuthenticate(server));
  yield put(selectServerRequest(server));
  yield take(LOGIN.SUCCESS);
}

function* serverHasRow(server: string): SagaIterator<boolean> {
  try {
    yield call(() => database.servers.get<ServerModel>('servers').find(server));
    return true;
  } catch {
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

function* openLink({ params }: ActionOfType<typeof DEEP_LINKING.OPEN>): SagaIterator {
  try {
    if (!params.host) return;
    const server = serverOfHost(params.host);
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

    const info = yield* callApi(api => api.getServerInfo(server));
    if (!info.success) return;
    Navigation.navigate('NewServerView', { previousServer: currentServer });
    yield delay(NEW_SERVER_EVENT_DELAY_MS);
    appEventEmitter.emit(NEW_SERVER, { server });
    if (params.token) {
      yield* waitForSelectionOf(server);
      yield* callApi(api => api.connect({ server, user: { token: params.token } }));
      yield take(LOGIN.SUCCESS);
      yield* openTarget(params);
    } else {
      yield* followInvite(params, true);
    }
  } catch (error) {
    log(error);
  }
}

export function* deepLinkingSaga(): SagaIterator {
  yield takeLatest(DEEP_LINKING.OPEN, openLink);
}

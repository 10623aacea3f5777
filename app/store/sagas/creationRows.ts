import type { SagaIterator } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';
import { database, writeCreatedRoom, type ChatDatabase } from '../../database';
import { LOGIN } from '../actionTypes';
import type { RootState } from '../reducers';
import type { LoginUser } from '../types';

const currentServer = (state: RootState) => state.server.server;

/**
 * Waits, when nobody is signed in yet, for a login to the server that is current now: a login to
 * another server (the user switched meanwhile) does not let a request made for this one through.
 */
export function* waitForLogin(): SagaIterator {
  const server = (yield select(currentServer)) as string;
  const authenticated = (yield select((state: RootState) => state.login.isAuthenticated)) as boolean;
  if (authenticated) return;
  for (;;) {
    yield take(LOGIN.SUCCESS);
    if ((yield select(currentServer)) === server) return;
  }
}

/** The database of the server that is current now, for a write that comes after a server call. */
export const activeDatabase = (): ChatDatabase | undefined => database.active;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The subscription of a room the user just created, as the server will describe it: the room's own
 * id is not the subscription's and is left out, so the sync that follows fills in the subscription's
 * id and fields on this same row. A group direct message is named after the other people in it.
 */
export function createdSubscription(room: Record<string, unknown>, user: LoginUser): Record<string, unknown> {
  const { _id: _roomId, ...fields } = room;
  const usernames = Array.isArray(room.usernames)
    ? room.usernames.filter(name => typeof name === 'string')
    : [];
  const others = usernames.filter(name => name !== user.username).join(', ');
  const name = text(room.name) ?? others;
  return {
    ...fields,
    name,
    fname: text(room.fname) ?? name,
    open: true,
    alert: false,
    unread: 0,
    userMentions: 0,
    archived: false,
    roles: room.t === 'd' ? [] : ['owner'],
    u: { _id: user.id, username: user.username },
  };
}

/**
 * Stores the subscription row of a room just created, so the room opens before the next sync. A
 * row that is already there (the user stream may store it first) is left as it is.
 */
export function* storeCreatedRoom(db: ChatDatabase | undefined, room: Record<string, unknown>): SagaIterator {
  try {
    const rid = room.rid;
    if (!db || typeof rid !== 'string') return;
    const user = (yield select((state: RootState) => state.login.user)) as LoginUser;
    yield call(writeCreatedRoom, db, rid, createdSubscription(room, user));
  } catch {
    // The next rooms sync brings the row in any case.
  }
}

/*
 * Takes presence and avatar messages from the server and brings them into the app's state. Status
 * changes are collected by user id in the session, and one timer hands them to the store together,
 * which spares it a dispatch for each event. Changes to the logged-in user are also dispatched at
 * once. Avatar events bypass the session and the timer and go directly to `avatarChanged`.
 */
import { avatarChanged } from '../../ui/avatar';
import { store, setActiveUsers, setUser } from '../../store';
import type { Presence } from '../../store';
import { afterInteractions } from '../interactions';
import type { ServerSession } from '../session';

export const PRESENCE_FLUSH_MS = 10_000;
/**
 * The order is part of the message format: `handleUserStatus` uses the number it receives as a
 * position here, so 2 means 'away'. Reordering would mislabel users.
 */
export const STATUSES = ['offline', 'online', 'away', 'busy'] as const;

type PresenceFields = { session: Pick<ServerSession, 'activeUsers' | '_setUserTimer'> };

function loggedInUserId(): string | undefined {
  return store.getState().login.user?.id;
}

// One timer at a time: what arrives within a window reaches the store once, with its last value.
function scheduleFlush(api: PresenceFields): void {
  // A running timer is left alone, so the window counts from its first event: events at 0 and 4000
  // ms are both flushed at 10000 ms.
  if (api.session._setUserTimer) return;
  api.session._setUserTimer = setTimeout(() => {
    // The collected object is detached and the timer cleared before the wait for interactions.
    // Events that arrive during that wait go into the new object and open their own window,
    // instead of changing the batch about to be dispatched.
    const collected = api.session.activeUsers;
    api.session.activeUsers = {};
    api.session._setUserTimer = null;
    void afterInteractions().then(() => store.dispatch(setActiveUsers(collected)));
  }, PRESENCE_FLUSH_MS);
}

export interface UsersMessage {
  id: string;
  fields?: Record<string, unknown>;
  cleared?: unknown;
}

/** A DDP collection message of "users". */
export function setUserPresence(api: PresenceFields, message: UsersMessage): void {
  api.session.activeUsers ??= {};
  const own = message.id === loggedInUserId();
  if (message.fields && own) store.dispatch(setUser(message.fields));
  if (message.cleared && own) store.dispatch(setUser({ status: 'offline' }));
  scheduleFlush(api);
  // No `fields` at all counts as offline, whereas fields without a string status leave the
  // collected entry as it was.
  if (!message.fields) api.session.activeUsers[message.id] = { status: 'offline' };
  else if (typeof message.fields.status === 'string')
    api.session.activeUsers[message.id] = { status: message.fields.status };
}

export interface NotifyLoggedMessage {
  fields?: { eventName?: unknown; args?: unknown[] };
}

/** A "user-status" event of the logged-users stream: [user id, username, status index, status text]. */
export function handleUserStatus(api: PresenceFields, message: NotifyLoggedMessage): void {
  if (message.fields?.eventName !== 'user-status') return;
  const entry = message.fields.args?.[0];
  if (!Array.isArray(entry)) return;
  api.session.activeUsers ??= {};
  scheduleFlush(api);
  const [userId, , index, statusText] = entry as [unknown, unknown, unknown, unknown];
  if (typeof userId !== 'string') return;
  // A position outside the list falls back to offline; 7, for example, finds no entry.
  const status = STATUSES[Number(index)] ?? 'offline';
  const presence: Presence = { status, statusText: typeof statusText === 'string' ? statusText : '' };
  api.session.activeUsers[userId] = presence;
  // The user's own status skips the ten-second window; the collected entry still goes out with the
  // flush.
  if (userId === loggedInUserId()) store.dispatch(setUser({ status, statusText: presence.statusText ?? '' }));
}

/** An "updateAvatar" event of the logged-users stream: [{username, etag}]; the user's images are fetched anew. */
export function handleAvatarUpdate(message: NotifyLoggedMessage): void {
  if (message.fields?.eventName !== 'updateAvatar') return;
  const entry = message.fields.args?.[0];
  if (typeof entry !== 'object' || entry === null) return;
  const { username, etag } = entry as { username?: unknown; etag?: unknown };
  // Without a usable username the event is dropped, but a missing or empty `etag` still announces
  // the change, with an undefined version.
  if (typeof username === 'string' && username !== '')
    avatarChanged(username, typeof etag === 'string' && etag !== '' ? etag : undefined);
}

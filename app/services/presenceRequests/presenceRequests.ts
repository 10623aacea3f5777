/*
 * Collects the ids of users whose presence is wanted and asks the server for them in batches, then
 * writes the answers to the store. The queue and its timer are module state shared by every
 * caller: the first id opens a window, later ids join it, and the window's end starts one request.
 * The server's version decides how the request is built and which stream is subscribed for live
 * changes.
 */
import type { ServerSession } from '../session';
import { semver } from '../../foundation/helpers/semver';
import type { Vontrelchat } from '../../sdk';
import { setActiveUsers, setUser, store } from '../../store';
import type { Presence } from '../../store';
import { afterInteractions } from '../interactions';
import { decodePresenceAnswer } from '../normalize/decode';

export const PRESENCE_REQUEST_WINDOW_MS = 2000;
export const ACTIVE_USERS_SUBSCRIBE_DELAY_MS = 5000;

export interface PresenceContext {
  sdk: Vontrelchat | null;
  session: Pick<ServerSession, 'activeUsersSubTimeout'>;
}

let queue: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function serverVersion(): string | null {
  return semver.coerce(store.getState().server.version ?? '')?.version ?? null;
}

/** One presence request for the queued ids (all users on servers before 3.0.0). */
export async function getUsersPresence(context: PresenceContext): Promise<void> {
  const version = serverVersion();
  // An unknown version counts as unsupported here and sends nothing, whereas the subscription
  // below treats it as a current server.
  if (!version || semver.lt(version, '1.1.0')) return;
  const params: Record<string, string> = {};
  if (semver.gte(version, '3.0.0')) {
    if (queue.length === 0) return;
    // Ids `a` and `b` go out as `ids=a,b`.
    params.ids = queue.join(',');
  }
  try {
    if (!context.sdk) return;
    const answer = decodePresenceAnswer(await context.sdk.get('users.presence', params));
    // Returning before the queue is cleared keeps the ids for the next request, as a thrown error
    // does.
    if (!answer.success) return;
    const ownId = store.getState().login.user?.id;
    const map: Record<string, Presence> = {};
    for (const user of answer.users) {
      const presence: Presence = { status: user.status ?? 'offline', statusText: user.statusText ?? '' };
      map[user._id] = presence;
      if (user._id === ownId)
        store.dispatch(setUser({ status: presence.status, statusText: presence.statusText ?? '' }));
    }
    queue = [];
    // Not awaited, so the returned promise can settle before the active users reach the store; the
    // own user's status is dispatched earlier, inside the loop.
    void afterInteractions().then(() => store.dispatch(setActiveUsers(map)));
  } catch {
    // The ids stay queued for the next request.
  }
}

/** Queues a user for the next presence request; all ids asked within one window go together. */
export function getUserPresence(context: PresenceContext, userId: string): void {
  const authenticated = store.getState().login.isAuthenticated;
  if (!timer) {
    // Later ids do not extend the window: ids asked at 0, 500 and 1900 ms leave together at 2000
    // ms, and one asked at 2100 ms opens a new window.
    timer = setTimeout(() => {
      timer = null;
      if (authenticated && queue.length > 0) void getUsersPresence(context);
    }, PRESENCE_REQUEST_WINDOW_MS);
  }
  queue.push(userId);
}

/** Subscribes the presence stream the server's version offers. */
export function subscribeUsersPresence(context: PresenceContext): void {
  const version = serverVersion();
  if (version && semver.lt(version, '1.1.0')) {
    // A repeated call restarts the delay, so one delayed subscription at most is pending per
    // session.
    if (context.session.activeUsersSubTimeout) clearTimeout(context.session.activeUsersSubTimeout);
    context.session.activeUsersSubTimeout = setTimeout(() => {
      context.session.activeUsersSubTimeout = null;
      void context.sdk?.subscribe('activeUsers', null).catch(() => undefined);
    }, ACTIVE_USERS_SUBSCRIBE_DELAY_MS);
    return;
  }
  void context.sdk?.subscribe('stream-notify-logged', 'user-status').catch(() => undefined);
  void context.sdk?.subscribe('stream-notify-logged', 'updateAvatar').catch(() => undefined);
}

/** Drops the queued ids and the pending window (logout). */
export function resetPresenceRequests(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  queue = [];
}

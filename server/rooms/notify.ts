import type { ServerContext } from '../context';
import { getRoom, memberIds } from './store';
import type { SubscriptionRow } from './store';
import { subscriptionRecordOf, toRoomRecord } from './records';

export type ChangeAction = 'inserted' | 'updated' | 'removed';

function toUser(ctx: ServerContext, userId: string, event: string, args: unknown[]): void {
  ctx.streams.emit('stream-notify-user', `${userId}/${event}`, args, { userId });
}

/** Tells the subscription's user about it; a removed one is described by the record it had. */
export function announceSubscription(
  ctx: ServerContext,
  subscription: SubscriptionRow,
  action: ChangeAction,
  removedRecord?: Record<string, unknown>,
): void {
  const record = removedRecord ?? subscriptionRecordOf(ctx.db, subscription);
  if (record) toUser(ctx, subscription.user_id, 'subscriptions-changed', [action, record]);
}

/** Tells every member (or the given users) that the room changed. */
export function announceRoom(ctx: ServerContext, rid: string, userIds?: string[]): void {
  const room = getRoom(ctx.db, rid);
  if (!room) return;
  const record = toRoomRecord(room);
  for (const userId of userIds ?? memberIds(ctx.db, rid))
    toUser(ctx, userId, 'rooms-changed', ['updated', record]);
}

export function notifyUser(
  ctx: ServerContext,
  userId: string,
  event: 'message' | 'notification' | 'uiInteraction',
  payload: unknown,
): void {
  toUser(ctx, userId, event, [payload]);
}

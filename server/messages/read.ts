/*
 * Keeps what a user has read in a room, working on that user's own subscription row. markRead
 * clears the counters, moves the last-seen time `ls` forward and records read receipts; markUnread
 * raises the alert again and can move `ls` back. Both announce the subscription once the write is
 * done. readReceipts lists who has read one message.
 */
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { MethodError } from '../ddp';
import { announceSubscription, getSubscription } from '../rooms';
import type { SubscriptionRow } from '../rooms';
import { settingValue } from '../settings';
import { getMessage } from './store';

function ownSubscription(ctx: ServerContext, user: UserRow, rid: unknown): SubscriptionRow {
  if (typeof rid !== 'string' || rid === '')
    throw new MethodError('error-invalid-params', 'The room id is required');
  // The lookup uses the caller's own user id, so nobody can change another member's read state.
  const subscription = getSubscription(ctx.db, rid, user._id);
  if (!subscription) throw new MethodError('error-invalid-subscription', 'Invalid subscription');
  return subscription;
}

/** Marks the room read: counters back to zero, `ls` now, and read receipts for what the user had not seen. */
export function markRead(ctx: ServerContext, user: UserRow, rid: unknown): void {
  const subscription = ownSubscription(ctx, user, rid);
  const now = ctx.now();
  ctx.db.transaction(() => {
    if (settingValue(ctx.db, 'Message_Read_Receipt_Enabled') !== false) {
      // Covers messages by others since the old `ls`, or all of them when it is null. After
      // markUnread has moved `ls` back, the same messages come round again, and OR IGNORE passes
      // over receipts that already exist.
      ctx.db
        .prepare(
          `INSERT OR IGNORE INTO read_receipts (message_id, user_id, ts)
           SELECT _id, @user, @now FROM messages WHERE rid = @rid AND ts > @since AND user_id <> @user`,
        )
        .run({ user: user._id, now, rid: subscription.rid, since: subscription.ls ?? 0 });
    }
    ctx.db
      .prepare(
        'UPDATE subscriptions SET unread = 0, alert = 0, user_mentions = 0, group_mentions = 0, open = 1, ls = ?, updated_at = ? WHERE _id = ?',
      )
      .run(now, now, subscription._id);
  })();
  announceSubscription(ctx, subscription, 'updated');
}

/** Marks the room unread, or unread from one message on. */
export function markUnread(
  ctx: ServerContext,
  user: UserRow,
  input: { roomId?: unknown; firstUnreadMessage?: unknown },
): void {
  const now = ctx.now();
  // A room id wins over a message. It raises the alert alone; `ls` and the unread count stay as
  // they were.
  if (input.roomId !== undefined) {
    const subscription = ownSubscription(ctx, user, input.roomId);
    ctx.db
      .prepare('UPDATE subscriptions SET alert = 1, updated_at = ? WHERE _id = ?')
      .run(now, subscription._id);
    announceSubscription(ctx, subscription, 'updated');
    return;
  }
  const first = input.firstUnreadMessage as { _id?: unknown } | undefined;
  const message = typeof first?._id === 'string' ? getMessage(ctx.db, first._id) : undefined;
  if (!message)
    throw new MethodError('error-invalid-params', "The 'roomId' or 'firstUnreadMessage' param is required");
  const subscription = ownSubscription(ctx, user, message.rid);
  // Counts the chosen message and later ones, without the user's own and without thread replies.
  const { count } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS count FROM messages WHERE rid = ? AND ts >= ? AND user_id <> ? AND tmid IS NULL',
    )
    .get(message.rid, message.ts, user._id) as { count: number };
  ctx.db
    .prepare('UPDATE subscriptions SET ls = ?, unread = ?, alert = 1, updated_at = ? WHERE _id = ?')
    .run(message.ts - 1, count, now, subscription._id);
  announceSubscription(ctx, subscription, 'updated');
}

export function readReceipts(ctx: ServerContext, messageId: string): Record<string, unknown>[] {
  // The inner join leaves out receipts whose user no longer has a row; the earliest reader comes
  // first.
  const rows = ctx.db
    .prepare(
      `SELECT r.message_id, r.user_id, r.ts, u.username, u.name FROM read_receipts r
       JOIN users u ON u._id = r.user_id WHERE r.message_id = ? ORDER BY r.ts`,
    )
    .all(messageId) as {
    message_id: string;
    user_id: string;
    ts: number;
    username: string | null;
    name: string;
  }[];
  return rows.map(row => ({
    _id: `${row.message_id}${row.user_id}`,
    messageId: row.message_id,
    userId: row.user_id,
    ts: new Date(row.ts),
    user: { _id: row.user_id, username: row.username ?? undefined, name: row.name },
  }));
}

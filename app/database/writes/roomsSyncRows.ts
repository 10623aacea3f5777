import { MessageStatus } from '../models';
import { recordCopy } from '../serverRows';
import type { MessageRecord } from './messages';

/** A subscription merged with its room, as the rooms sync writes it. */
export interface SyncedSubscription {
  rid: string;
  announcement?: string | null;
  lastMessage?: (MessageRecord & { _id: string; rid?: string }) | null;
  [field: string]: unknown;
}

export type SyncedLastMessage = MessageRecord & { _id: string; rid: string };

/**
 * Each room's last message by id, as its `messages` row is written: in the room, status SENT. A
 * message that two rooms name is written once, from the first.
 */
export function lastMessagesOf(subscriptions: readonly SyncedSubscription[]): Map<string, SyncedLastMessage> {
  const messages = new Map<string, SyncedLastMessage>();
  for (const subscription of subscriptions) {
    const last = subscription.lastMessage;
    if (!last || messages.has(last._id)) continue;
    const message: Record<string, unknown> = recordCopy(last);
    message.rid = last.rid ?? subscription.rid;
    message.status = MessageStatus.SENT;
    messages.set(last._id, message as SyncedLastMessage);
  }
  return messages;
}

/**
 * Whether the sync shows the room's announcement banner again: it brings an announcement other than
 * the stored one. It is applied after the synced values, which may carry the stored row's own
 * closed mark (a room changed without its subscription is merged with the stored row).
 */
export function reopensBanner(subscription: SyncedSubscription, storedAnnouncement: unknown): boolean {
  return Boolean(subscription.announcement) && subscription.announcement !== storedAnnouncement;
}

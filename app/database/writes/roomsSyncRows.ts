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

/** A room's last message as the server's room gives it, and the room it is written in. */
export interface LastMessageEntry {
  message: MessageRecord & { _id: string; rid?: string };
  rid: string;
}

/** Each room's last message by id; a message that two rooms name is written once, from the first. */
export function lastMessageEntries(
  subscriptions: readonly SyncedSubscription[],
): Map<string, LastMessageEntry> {
  const entries = new Map<string, LastMessageEntry>();
  for (let index = 0; index < subscriptions.length; index++) {
    const subscription = subscriptions[index]!;
    const message = subscription.lastMessage;
    if (message && !entries.has(message._id))
      entries.set(message._id, { message, rid: message.rid ?? subscription.rid });
  }
  return entries;
}

/** The values a last message's `messages` row is written from: in its room, status SENT. */
export function syncedLastMessage({ message, rid }: LastMessageEntry): SyncedLastMessage {
  const values: Record<string, unknown> = recordCopy(message);
  values.rid = rid;
  values.status = MessageStatus.SENT;
  return values as SyncedLastMessage;
}

/** Each room's last message by id, as its `messages` row is written; see `lastMessageEntries`. */
export function lastMessagesOf(subscriptions: readonly SyncedSubscription[]): Map<string, SyncedLastMessage> {
  const messages = new Map<string, SyncedLastMessage>();
  for (const [id, entry] of lastMessageEntries(subscriptions)) messages.set(id, syncedLastMessage(entry));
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

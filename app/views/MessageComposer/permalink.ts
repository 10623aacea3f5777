/*
 * Builds links to messages: the room's own link with the message id in the msg query parameter.
 * The lookup resolves a message to its stored room row first, then formats the link from that row.
 */
import { getSubscription, type ChatDatabase } from '../../database';
import { roomPermalink } from '../../services/roomHelpers';
import type { ComposerMessage } from './types';

export function messagePermalink(
  baseUrl: string,
  room: { t?: string | null; name?: string | null },
  messageId: string,
): string {
  return `${roomPermalink(baseUrl, room)}?msg=${encodeURIComponent(messageId)}`;
}

/** The message's permalink, or null when its room row is not stored. */
export async function findMessagePermalink(
  db: ChatDatabase | undefined,
  baseUrl: string,
  message: ComposerMessage,
): Promise<string | null> {
  // The subscription's id wins over rid when both are set.
  const rid = message.subscription?.id ?? message.rid;
  if (!db || !rid || !message.id) return null;
  const room = await getSubscription(db, rid);
  return room && messagePermalink(baseUrl, room, message.id);
}

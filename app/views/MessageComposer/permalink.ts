import type { ChatDatabase, SubscriptionModel } from '../../database';
import type { ComposerMessage } from './types';

const ROOM_TYPE_WORDS: Record<string, string> = { p: 'group', c: 'channel', d: 'direct' };

/** The link to a message: the room's name is one path segment, so it is encoded as one. */
export function messagePermalink(
  baseUrl: string,
  room: { t?: string | null; name?: string | null },
  messageId: string,
): string {
  const word = ROOM_TYPE_WORDS[room.t ?? ''] ?? room.t ?? '';
  return `${baseUrl}/${word}/${encodeURIComponent(room.name ?? '')}?msg=${encodeURIComponent(messageId)}`;
}

/** The message's permalink, or null when its room row is not stored. */
export async function findMessagePermalink(
  db: ChatDatabase | undefined,
  baseUrl: string,
  message: ComposerMessage,
): Promise<string | null> {
  const rid = message.subscription?.id ?? message.rid;
  if (!db || !rid || !message.id) return null;
  try {
    const room = await db.get<SubscriptionModel>('subscriptions').find(rid);
    return messagePermalink(baseUrl, room, message.id);
  } catch {
    return null;
  }
}

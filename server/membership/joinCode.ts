import { createHash, timingSafeEqual } from 'node:crypto';
import { roomDoc } from '../rooms';
import type { RoomRow } from '../rooms';

/** The stored form of a room's join code: salted with the room id, so equal codes differ between rooms. */
export function joinCodeDigest(rid: string, code: string): string {
  return createHash('sha256').update(`${rid}:${code}`).digest('hex');
}

/** Whether `code` is the room's join code; a room without one takes anyone. */
export function joinCodeMatches(room: RoomRow, code: unknown): boolean {
  const digest = roomDoc(room).joinCodeDigest;
  if (digest === undefined) return true;
  if (typeof code !== 'string') return false;
  return timingSafeEqual(Buffer.from(joinCodeDigest(room._id, code)), Buffer.from(digest));
}

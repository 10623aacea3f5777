/*
 * Reads the EJSON text of an opened notification and builds the parameters of a deep link to its
 * room. Each value is narrowed by text or record before use, so one of the wrong type counts as
 * missing, and a single missing part makes the whole result null.
 */
import EJSON from 'ejson';
import type { DeepLinkParams } from '../../navigation/links';

/** An opened notification as the push service hands it over. */
export interface PushNotification {
  data?: Record<string, unknown> | null;
}

/**
 * The first segment of the path by room type: type p with the name design gives group/design.
 */
const TYPE_WORDS: Record<string, string> = { c: 'channel', d: 'direct', p: 'group', l: 'channels' };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Anything that is not an object becomes an empty record, so reading a field from it gives
 * undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function roomName(type: string, payload: Record<string, unknown>): string | undefined {
  const sender = record(payload.sender);
  if (type === 'd') return text(sender.username);
  if (type === 'l') return text(sender.name);
  return text(payload.name);
}

/** The deep link that opens a notification's room, or null when its payload cannot be read. */
export function notificationToDeepLink(
  notification: PushNotification | null | undefined,
): DeepLinkParams | null {
  const ejson = text(notification?.data?.ejson);
  if (!ejson) return null;
  let payload: Record<string, unknown>;
  // EJSON.parse throws on malformed text, which is answered with null like any other unreadable
  // payload.
  try {
    payload = record(EJSON.parse(ejson));
  } catch {
    return null;
  }
  const host = text(payload.host);
  const rid = text(payload.rid);
  const type = text(payload.type);
  const word = type === undefined ? undefined : TYPE_WORDS[type];
  const name = type === undefined ? undefined : roomName(type, payload);
  if (!host || !rid || !word || !name) return null;
  return { host, rid, path: `${word}/${name}` };
}

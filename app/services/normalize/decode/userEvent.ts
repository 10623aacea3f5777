import { decodeOrNull, reject } from './failure';
import { idOf, isRecord, recordOrReject, recordsOf, requiredId, textOf, type Fields } from './fields';
import type { StreamEvent } from './streamEvent';
import { decodeRoom, decodeSubscription, type ServerRoom, type ServerSubscription } from './subscription';

/** A message the server shows the user alone (a bot's or a command's answer), never stored on the server. */
export interface EphemeralMessage {
  rid: string;
  msg?: string;
  blocks?: Fields[];
}

export interface ServerNotification extends Fields {
  payload?: (Fields & { rid?: string | undefined }) | undefined;
}

/** What an event of the user's own stream asks of the client, checked. */
export type UserStreamEvent =
  | { kind: 'userData'; statusLivechat: string | undefined }
  | { kind: 'subscriptionRemoved'; rid: string }
  | { kind: 'subscription'; subscription: ServerSubscription }
  | { kind: 'room'; room: ServerRoom }
  | { kind: 'message'; message: EphemeralMessage }
  | { kind: 'notification'; notification: ServerNotification }
  | { kind: 'uiInteraction'; type: string | undefined; payload: Fields }
  | { kind: 'none' };

function ephemeralMessage(value: unknown): EphemeralMessage {
  const record = recordOrReject(value, 'message');
  const message: EphemeralMessage = { rid: requiredId(record, 'rid', 'message') };
  if (record.msg !== undefined && textOf(record.msg) === undefined) reject('message', 'msg is not a text');
  const msg = textOf(record.msg);
  if (msg !== undefined) message.msg = msg;
  const blocks = recordsOf(record.blocks);
  if (blocks) message.blocks = blocks;
  return message;
}

/** The record with each of `fields` kept only when it is a text. */
function withTexts(record: Fields, fields: readonly string[]): Fields {
  const checked: Fields = { ...record };
  for (const field of fields) {
    const text = textOf(record[field]);
    if (text === undefined) delete checked[field];
    else checked[field] = text;
  }
  return checked;
}

// The banner draws these as text: anything else would break the whole screen.
function notificationOf(value: unknown): ServerNotification {
  const record = withTexts(recordOrReject(value, 'stream event'), ['title', 'text', 'avatar']);
  if (!isRecord(record.payload)) return { ...record, payload: undefined };
  const payload = withTexts(record.payload, ['name', 'type', 'prid']);
  if (isRecord(payload.sender)) payload.sender = withTexts(payload.sender, ['username', 'name']);
  else delete payload.sender;
  return { ...record, payload: { ...payload, rid: idOf(record.payload.rid) } };
}

/**
 * One event of the user's stream: the part after the user id names it, its arguments are checked by
 * the decoder of the record they carry. An event of no use to the client is `none`.
 */
export function decodeUserStreamEvent(event: StreamEvent): UserStreamEvent {
  const name = event.eventName.slice(event.eventName.indexOf('/') + 1);
  const [first, second] = event.args;
  if (name.includes('userData')) {
    const diff = isRecord(first) && isRecord(first.diff) ? first.diff : {};
    return { kind: 'userData', statusLivechat: textOf(diff.statusLivechat) };
  }
  if (name.includes('subscriptions')) {
    if (first === 'removed')
      return {
        kind: 'subscriptionRemoved',
        rid: requiredId(recordOrReject(second, 'subscription'), 'rid', 'subscription'),
      };
    return { kind: 'subscription', subscription: decodeSubscription(second) };
  }
  if (name.includes('rooms')) {
    if (first !== 'updated' && first !== 'inserted') return { kind: 'none' };
    return { kind: 'room', room: decodeRoom(second) };
  }
  if (name.includes('message')) return { kind: 'message', message: ephemeralMessage(first) };
  if (name.includes('notification')) return { kind: 'notification', notification: notificationOf(first) };
  if (name.includes('uiInteraction')) {
    const { type, ...payload } = recordOrReject(first, 'stream event');
    return { kind: 'uiInteraction', type: textOf(type), payload };
  }
  return { kind: 'none' };
}

/** The same, with a rejected event logged and answered as `none`. */
export function userStreamEventOrNone(event: StreamEvent): UserStreamEvent {
  return decodeOrNull(() => decodeUserStreamEvent(event)) ?? { kind: 'none' };
}

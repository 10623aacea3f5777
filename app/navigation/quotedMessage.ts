import type { QuotedMessageParam } from './routeParams';

type MessageLike = Record<string, unknown> & { subscription?: unknown };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The fields a room opened with a quote reads of the quoted message, taken from a message row or record:
 * a route's parameters hold plain values, never a database model.
 */
export function quotedMessageParam(message: MessageLike): QuotedMessageParam {
  const subscription = message.subscription as { id?: unknown } | null | undefined;
  const quoted: QuotedMessageParam = {};
  const id = text(message.id);
  const serverId = text(message._id);
  const rid = text(message.rid) ?? text(subscription?.id);
  if (id !== undefined) quoted.id = id;
  if (serverId !== undefined) quoted._id = serverId;
  if (rid !== undefined) quoted.rid = rid;
  if (typeof message.msg === 'string' || message.msg === null) quoted.msg = message.msg;
  const ts = message.ts;
  if (ts instanceof Date || typeof ts === 'string' || typeof ts === 'number') quoted.ts = ts;
  const author = message.u as { _id?: unknown; username?: unknown; name?: unknown } | null | undefined;
  if (author && typeof author === 'object') {
    const username = text(author.username);
    const name = text(author.name);
    quoted.u = { _id: text(author._id) ?? '' };
    if (username !== undefined) quoted.u.username = username;
    if (name !== undefined) quoted.u.name = name;
  }
  if (typeof message.tmid === 'string' || message.tmid === null) quoted.tmid = message.tmid;
  return quoted;
}

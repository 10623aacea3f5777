/*
 * Defines the frames a server may send and decides whether a message is one of them.
 * parseMessage() checks type and length, decodes the JSON and passes the value to toFrame(), which
 * checks the fields each kind needs. Neither throws on bad input: a ParseOutcome says what was
 * wrong, and its `kind` lets the caller tell broken text from an unwanted frame.
 */
import type { DdpError } from './types';

// Frames from the server, checked once here; the socket trusts these types.
export interface ConnectedFrame {
  msg: 'connected';
  session?: string;
}
export interface PingFrame {
  msg: 'ping';
  id?: string;
}
export interface PongFrame {
  msg: 'pong';
  id?: string;
}
/**
 * `id` repeats the id of the method call, which is how the answer finds its request.
 */
export interface ResultFrame {
  msg: 'result';
  id: string;
  result?: unknown;
  error?: DdpError;
}
/**
 * One frame can confirm several subscriptions at once.
 */
export interface ReadyFrame {
  msg: 'ready';
  subs: string[];
}
/**
 * Comes both when a subscription is refused, usually with an error, and as the answer to an unsub.
 */
export interface NosubFrame {
  msg: 'nosub';
  id: string;
  error?: DdpError;
}
export interface DataFrame {
  msg: 'added' | 'changed' | 'removed' | 'addedBefore' | 'movedBefore';
  collection: string;
  id?: string;
  fields?: Record<string, unknown>;
  cleared?: string[];
  [key: string]: unknown;
}
export interface UpdatedFrame {
  msg: 'updated';
  methods: string[];
}
export interface ErrorFrame {
  msg: 'error';
  reason?: string;
}

export type IncomingFrame =
  | ConnectedFrame
  | PingFrame
  | PongFrame
  | ResultFrame
  | ReadyFrame
  | NosubFrame
  | DataFrame
  | UpdatedFrame
  | ErrorFrame;

// `parse`: the text is no JSON (or none at all); `frame`: JSON, but not a frame the client knows.
export type ParseOutcome =
  { ok: true; frame: IncomingFrame } | { ok: false; kind: 'parse' | 'frame'; problem: string };

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes, as every() is true for it.
 */
function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(item => typeof item === 'string');
}

const optionalString = (value: unknown): boolean => value === undefined || typeof value === 'string';

/**
 * The kinds that carry a collection; toFrame() checks them together in its default branch.
 */
const DATA_KINDS = new Set(['added', 'changed', 'removed', 'addedBefore', 'movedBefore']);

// Turns a decoded JSON value into a frame, or says why it is not one.
export function toFrame(value: unknown): ParseOutcome {
  if (!isRecord(value)) return { ok: false, kind: 'frame', problem: 'not a record' };
  const { msg } = value;
  if (typeof msg !== 'string') return { ok: false, kind: 'frame', problem: 'no msg' };
  const fail = (problem: string): ParseOutcome => ({
    ok: false,
    kind: 'frame',
    problem: `${msg}: ${problem}`,
  });
  // Checked ahead of the kinds, so an `error` that is present is a record wherever it appears. A
  // null error fails as well, since only undefined counts as absent.
  const error = value.error;
  if (error !== undefined && !isRecord(error)) return fail('error is not a record');

  switch (msg) {
    case 'connected':
      return optionalString(value.session)
        ? { ok: true, frame: value as unknown as ConnectedFrame }
        : fail('bad session');
    case 'ping':
    case 'pong':
      return optionalString(value.id)
        ? { ok: true, frame: value as unknown as PingFrame | PongFrame }
        : fail('bad id');
    // The id is required here, unlike for ping and pong, because without it the answer could not
    // be matched to a request.
    case 'result':
    case 'nosub':
      return typeof value.id === 'string'
        ? { ok: true, frame: value as unknown as ResultFrame | NosubFrame }
        : fail('no id');
    case 'ready':
      return isStringList(value.subs)
        ? { ok: true, frame: value as unknown as ReadyFrame }
        : fail('bad subs');
    case 'updated':
      return isStringList(value.methods)
        ? { ok: true, frame: value as unknown as UpdatedFrame }
        : fail('bad methods');
    case 'error':
      return { ok: true, frame: value as unknown as ErrorFrame };
    default:
      // Kinds without a case of their own end up here: { msg: 'added' } alone fails with "added:
      // no collection", and an unlisted msg with "unknown kind".
      if (!DATA_KINDS.has(msg)) return fail('unknown kind');
      if (typeof value.collection !== 'string') return fail('no collection');
      if (!optionalString(value.id)) return fail('bad id');
      if (value.fields !== undefined && !isRecord(value.fields)) return fail('fields is not a record');
      if (value.cleared !== undefined && !isStringList(value.cleared)) return fail('bad cleared');
      return { ok: true, frame: value as unknown as DataFrame };
  }
}

// Decodes one WebSocket message; `problem` texts go to the error log.
export function parseMessage(data: unknown, maxLength: number): ParseOutcome {
  // Binary messages are not strings and end here too.
  if (typeof data !== 'string' || data.length === 0) return { ok: false, kind: 'parse', problem: 'no text' };
  // Measured before decoding, so an oversized text costs no parsing; a text of exactly maxLength
  // still passes.
  if (data.length > maxLength) {
    return { ok: false, kind: 'frame', problem: `${data.length} characters, over the limit of ${maxLength}` };
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch (error) {
    return { ok: false, kind: 'parse', problem: error instanceof Error ? error.message : String(error) };
  }
  return toFrame(value);
}

import { log } from '../../../foundation/log';

/** The kinds of server record the client decodes at its edge. */
export type RecordKind =
  | 'message'
  | 'subscription'
  | 'room'
  | 'thread'
  | 'setting'
  | 'catalogue item'
  | 'stream event'
  | 'REST answer';

/** A server record that cannot stand for what it claims to be; thrown inside a decoder, logged at its edge. */
export class RecordRejected extends Error {
  constructor(
    readonly kind: RecordKind,
    readonly reason: string,
  ) {
    // The record itself stays out of the line: it may carry message texts or tokens.
    super(`Rejected a ${kind} from the server: ${reason}`);
    this.name = 'RecordRejected';
  }
}

export function reject(kind: RecordKind, reason: string): never {
  throw new RecordRejected(kind, reason);
}

function logRejection(error: unknown): void {
  if (!(error instanceof RecordRejected)) throw error;
  log(error);
}

/** Runs a decoder; a rejected record is logged and answers null, any other fault is passed on. */
export function decodeOrNull<T>(decode: () => T): T | null {
  try {
    return decode();
  } catch (error) {
    logRejection(error);
    return null;
  }
}

/** Decodes each entry, leaving out (and logging) those that are rejected. */
export function decodeEach<T>(values: readonly unknown[], decode: (value: unknown) => T): T[] {
  const decoded: T[] = [];
  // No closure per entry and no iterator: a rooms sync decodes a hundred thousand, most of them
  // before the engine has optimised this loop.
  for (let index = 0; index < values.length; index++) {
    try {
      const result = decode(values[index]);
      if (result !== null) decoded.push(result);
    } catch (error) {
      logRejection(error);
    }
  }
  return decoded;
}

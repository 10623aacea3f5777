import { isRecord, textOf, type Fields } from './fields';

/** The "/api/info" answer of a server, as the server probe reads it. */
export interface ServerInfoAnswer extends Fields {
  success: boolean;
  version?: string;
}

/**
 * Null for an answer that is no record. `success` is true only when the server says so; a version that
 * is not a text (a number, a record, anything the probe would have to turn into one) is left out.
 */
export function decodeServerInfoAnswer(value: unknown): ServerInfoAnswer | null {
  if (!isRecord(value)) return null;
  const { version, ...fields } = value;
  const text = textOf(version);
  return { ...fields, success: value.success === true, ...(text === undefined ? {} : { version: text }) };
}

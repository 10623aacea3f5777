import { reject, type RecordKind } from './failure';

/** Deeper values than this are not server records but attacks on the decoder's stack. */
export const MAX_DEPTH = 32;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

// Only dates are of use here; binary, custom types and regular expressions never reach a row.
const UNSUPPORTED_TAGS = ['$binary', '$type', '$regex', '$InfNaN'];

function dateValue(tagged: unknown): Date | undefined {
  const time = typeof tagged === 'number' ? tagged : typeof tagged === 'string' ? Date.parse(tagged) : NaN;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function decodeValue(value: unknown, kind: RecordKind, depth: number): unknown {
  if (depth > MAX_DEPTH) reject(kind, `nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) return value.map(item => decodeValue(item, kind, depth + 1));
  if (!isPlainRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$date') return dateValue(value.$date);
  if (keys.some(key => UNSUPPORTED_TAGS.includes(key))) return undefined;
  const escaped = keys.length === 1 && keys[0] === '$escape' && isPlainRecord(value.$escape);
  const source = escaped ? (value.$escape as Record<string, unknown>) : value;
  const decoded: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(source)) {
    // An escaped record's own fields are plain values, whatever their names.
    const field = escaped ? item : decodeValue(item, kind, depth + 1);
    if (field !== undefined) decoded[key] = field;
  }
  return decoded;
}

/**
 * The server's extended JSON decoded, guarded: `{$date}` becomes a Date (dropped when it cannot be read),
 * other tagged values are dropped, and a value nested deeper than `MAX_DEPTH` rejects the record.
 */
export function decodeExtendedJson(value: unknown, kind: RecordKind): unknown {
  return decodeValue(value, kind, 0);
}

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

function decodeList(list: unknown[], kind: RecordKind, depth: number): unknown[] {
  let copy: unknown[] | null = null;
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (typeof item !== 'object' || item === null) {
      copy?.push(item);
      continue;
    }
    const decoded = decodeValue(item, kind, depth + 1);
    if (decoded !== item && !copy) copy = list.slice(0, index);
    copy?.push(decoded);
  }
  return copy ?? list;
}

function decodeTagged(record: Record<string, unknown>, kind: RecordKind, depth: number): unknown {
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === '$date') return dateValue(record.$date);
  if (keys.some(key => UNSUPPORTED_TAGS.includes(key))) return undefined;
  const escaped = keys.length === 1 && keys[0] === '$escape' && isPlainRecord(record.$escape);
  const source = escaped ? (record.$escape as Record<string, unknown>) : record;
  const decoded: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(source)) {
    // An escaped record's own fields are plain values, whatever their names.
    const field = escaped ? item : decodeValue(item, kind, depth + 1);
    if (field !== undefined) decoded[key] = field;
  }
  return decoded;
}

/**
 * A record whose fields all decode to themselves is kept as it is; the copy is made only from the
 * first field that changes. Most records of a REST answer carry no tag at all, and copying each of
 * the thousands of a rooms sync would cost more than reading them.
 */
function decodeRecord(record: Record<string, unknown>, kind: RecordKind, depth: number): unknown {
  let copy: Record<string, unknown> | null = null;
  for (const key in record) {
    // A tag is a field whose name starts with "$": the record is a tagged value, read as one.
    if (key.charCodeAt(0) === 36) return decodeTagged(record, kind, depth);
    const item = record[key];
    // Most fields are texts, numbers or flags: they decode to themselves.
    if (typeof item !== 'object' || item === null) {
      if (copy && item !== undefined) copy[key] = item;
      continue;
    }
    const field = decodeValue(item, kind, depth + 1);
    if (field !== item && !copy) {
      copy = {};
      for (const earlier in record) {
        if (earlier === key) break;
        copy[earlier] = record[earlier];
      }
    }
    if (copy && field !== undefined) copy[key] = field;
  }
  return copy ?? record;
}

function decodeValue(value: unknown, kind: RecordKind, depth: number): unknown {
  if (depth > MAX_DEPTH) reject(kind, `nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) return decodeList(value, kind, depth);
  if (!isPlainRecord(value)) return value;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return decodeTagged(value, kind, depth);
  return decodeRecord(value, kind, depth);
}

/**
 * The server's extended JSON decoded, guarded: `{$date}` becomes a Date (dropped when it cannot be read),
 * other tagged values are dropped, and a value nested deeper than `MAX_DEPTH` rejects the record.
 */
export function decodeExtendedJson(value: unknown, kind: RecordKind): unknown {
  return decodeValue(value, kind, 0);
}

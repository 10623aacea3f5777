import { log } from '../../../foundation/log';
import { reject, type RecordKind } from './failure';

export type Fields = Record<string, unknown>;

/** Ids longer than this are not ids. */
export const MAX_ID_LENGTH = 512;
/**
 * Lists longer than this are cut to it, with a log line: a guard for memory, far above any real
 * account's rooms or any message's lists, so a list from the server is never refused for its length.
 */
export const MAX_LIST_LENGTH = 1_000_000;
/** Longer texts than this are dropped (or reject a record that cannot do without them). */
export const MAX_TEXT_LENGTH = 200_000;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH ? value : undefined;
}

export function idOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= MAX_ID_LENGTH ? value : undefined;
}

export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function booleanOf(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A date the client can store: a valid Date, or a date text or epoch milliseconds that make one. */
export function dateOf(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number' || (typeof value === 'string' && value !== '')) date = new Date(value);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

export function listOf(value: unknown): unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length <= MAX_LIST_LENGTH) return value;
  log(new Error(`A list from the server held ${value.length} entries: kept the first ${MAX_LIST_LENGTH}`));
  return value.slice(0, MAX_LIST_LENGTH);
}

/** The value when it is a record. */
export function recordOf(value: unknown): Fields | undefined {
  return isRecord(value) ? value : undefined;
}

/** The entries of a list that pass `keep`: the list itself when all of them do, as most lists' do. */
function listKeeping<T>(value: unknown, keep: (item: unknown) => item is T): T[] | undefined {
  const list = listOf(value);
  if (!list) return undefined;
  for (let index = 0; index < list.length; index++) if (!keep(list[index])) return list.filter(keep);
  return list as T[];
}

const isText = (item: unknown): item is string => typeof item === 'string';

/** The texts of a list, other entries left out. */
export function textsOf(value: unknown): string[] | undefined {
  return listKeeping(value, isText);
}

/** The records of a list, null and other entries left out. */
export function recordsOf(value: unknown): Fields[] | undefined {
  return listKeeping(value, isRecord);
}

export type Reader = (value: unknown) => unknown;

/**
 * Checks the named fields of a record where it stands: each present field that its reader cannot
 * read (null included) is removed, never stored as it came, and each read value replaces the one
 * that came. Fields the shape does not name stay unchanged. The record is the decoder's own (parsed
 * for it from the server's text), and a copy of each of the thousands of records of a rooms sync
 * would outlive the decoding until the sync is written, which costs the collector more than the
 * checks themselves.
 */
export function readShape(source: Fields, shape: Readonly<Record<string, Reader>>): Fields {
  const readers = ownReaders(shape);
  for (const field in source) {
    const reader = readers[field];
    if (!reader || !Object.hasOwn(source, field)) continue;
    const value = source[field];
    const read = reader(value);
    if (read === undefined) delete source[field];
    else if (read === value) continue;
    // A field of that name is a field, never the record's prototype.
    else if (field === '__proto__')
      Object.defineProperty(source, field, {
        value: read,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else source[field] = read;
  }
  return source;
}

const readersOf = new WeakMap<object, Readonly<Record<string, Reader | undefined>>>();

/**
 * The shape's readers in a record without a prototype: a server field named like one of every
 * object's own members ("toString", "__proto__") finds no reader rather than that member.
 */
function ownReaders(shape: Readonly<Record<string, Reader>>): Readonly<Record<string, Reader | undefined>> {
  let readers = readersOf.get(shape);
  if (!readers) {
    readers = Object.assign(Object.create(null) as Record<string, Reader>, shape);
    readersOf.set(shape, readers);
  }
  return readers;
}

/** A reader of a nested record: its named fields checked, nothing when it is not a record. */
export const shapeOf =
  (shape: Readonly<Record<string, Reader>>) =>
  (value: unknown): Fields | undefined =>
    isRecord(value) ? readShape(value, shape) : undefined;

/** A reader of a list of records, each checked by its shape; null and other entries left out. */
export const shapesOf = (shape: Readonly<Record<string, Reader>>) => (value: unknown) =>
  recordsOf(value)?.map(entry => readShape(entry, shape));

/** The record itself, or a rejection when it is not one. */
export function recordOrReject(value: unknown, kind: RecordKind): Fields {
  return isRecord(value) ? value : reject(kind, 'not a record');
}

/** The id at `field`, or a rejection naming what is wrong with it. */
export function requiredId(record: Fields, field: string, kind: RecordKind): string {
  return idOf(record[field]) ?? reject(kind, `${field} is not an id`);
}

/** A list field of a REST answer: empty when it is missing, rejected when it is not a list. */
export function listField(answer: Fields, field: string): unknown[] {
  const value = answer[field];
  if (value === undefined || value === null) return [];
  return listOf(value) ?? reject('REST answer', `${field} is not a list`);
}

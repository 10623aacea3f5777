import { isRecord } from '../ddp';
import { invalidParams } from '../rest';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The request body as a record, or a 400 answer. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw invalidParams('The request body must be a JSON object');
  return body;
}

export function requiredText(record: Record<string, unknown>, key: string, max = 1024): string {
  const value = record[key];
  if (typeof value !== 'string' || value.length === 0)
    throw invalidParams(`The '${key}' param is required and must be a text`);
  if (value.length > max) throw invalidParams(`The '${key}' param is longer than ${max} characters`);
  return value;
}

export function optionalText(record: Record<string, unknown>, key: string, max = 1024): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidParams(`The '${key}' param must be a text`);
  if (value.length > max) throw invalidParams(`The '${key}' param is longer than ${max} characters`);
  return value;
}

/** Text fields of a record other than the given keys, as custom fields. */
export function customFieldsOf(record: Record<string, unknown>, except: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (except.includes(key)) continue;
    if (typeof value !== 'string' || value.length > 1024 || key.length > 100)
      throw invalidParams(`The custom field '${key.slice(0, 100)}' must be a short text`);
    out[key] = value;
  }
  if (Object.keys(out).length > 50) throw invalidParams('Too many custom fields');
  return out;
}

/** An ISO date query parameter as ms since the epoch; absent is null. */
export function sinceParam(query: Record<string, string>, key = 'updatedSince'): number | null {
  const text = query[key];
  if (text === undefined || text === '' || text === 'null') return null;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw invalidParams(`The '${key}' query parameter must be a valid date`);
  return ms;
}

/** A non-negative whole-number query parameter, capped at `max`. */
export function countParam(query: Record<string, string>, key: string, fallback: number, max = 500): number {
  const text = query[key];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw invalidParams(`The '${key}' query parameter must be a whole number`);
  return Math.min(value, max);
}

/** A JSON record query parameter (sort, fields, query, selector); absent is {}. */
export function recordParam(query: Record<string, string>, key: string): Record<string, unknown> {
  const text = query[key];
  if (text === undefined || text === '' || text === 'null') return {};
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw invalidParams(`The '${key}' query parameter must be JSON`);
  }
  if (!isRecord(value)) throw invalidParams(`The '${key}' query parameter must be a JSON object`);
  return value;
}

/** Keeps a sort to the allowed keys, each 1 or -1; an unknown key is refused rather than passed on. */
export function sortParam(
  query: Record<string, string>,
  allowed: Record<string, string>,
  fallback: string,
): string {
  const sort = recordParam(query, 'sort');
  const parts = Object.entries(sort).map(([key, direction]) => {
    const column = allowed[key];
    if (column === undefined || (direction !== 1 && direction !== -1))
      throw invalidParams(`Sorting by '${key.slice(0, 40)}' is not supported`);
    return `${column} ${direction === 1 ? 'ASC' : 'DESC'}`;
  });
  return parts.length > 0 ? parts.join(', ') : fallback;
}

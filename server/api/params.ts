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

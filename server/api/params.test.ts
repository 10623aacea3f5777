/*
 * Checks how list endpoints turn query strings into sort text, page sizes and records, with
 * malformed input refused as a RestError.
 */
import { describe, expect, test } from 'vitest';
import { RestError } from '../rest';
import { countParam, recordParam, sortParam } from './params';

describe('query parameters of the list endpoints', () => {
  // Maps the names a client may sort by to column names; a name that is not a key here must never
  // reach the SQL text.
  const columns = { ts: 'ts', uploadedAt: 'uploaded_at' };

  test.each([
    [{}, 'ts DESC'],
    [{ sort: '{"uploadedAt":-1}' }, 'uploaded_at DESC'],
    [{ sort: '{"ts":1,"uploadedAt":-1}' }, 'ts ASC, uploaded_at DESC'],
  ])('sort %j becomes %s', (query, expected) => {
    expect(sortParam(query, columns, 'ts DESC')).toBe(expected);
  });

  // In turn: a name outside the map, a direction that is not a number, a list in place of an
  // object, and broken JSON.
  test.each([
    [{ sort: '{"name; DROP TABLE users":1}' }],
    [{ sort: '{"ts":"DESC"}' }],
    [{ sort: '[1]' }],
    [{ sort: 'not json' }],
  ])('sort %j is refused with a 400', query => {
    expect(() => sortParam(query, columns, 'ts DESC')).toThrow(RestError);
  });

  test('counts default, cap and refuse nonsense', () => {
    expect(countParam({}, 'count', 50)).toBe(50);
    // No cap is passed, so the built-in one of 500 applies; too large a count is lowered, not
    // refused.
    expect(countParam({ count: '20000' }, 'count', 50)).toBe(500);
    expect(() => countParam({ count: '-1' }, 'count', 50)).toThrow(RestError);
    expect(() => countParam({ count: '2.5' }, 'count', 50)).toThrow(RestError);
  });

  test('a record parameter reads null as empty', () => {
    expect(recordParam({ query: 'null' }, 'query')).toEqual({});
    expect(recordParam({ query: '{"pinned":true}' }, 'query')).toEqual({ pinned: true });
  });
});

/*
 * Runs the query helpers on the texts a client may really send: encoded or bare JSON, stray
 * question marks, broken percent sequences and repeated names. The cases pin leniency, so input
 * that cannot be decoded stays as it is instead of raising an error.
 */
import { describe, expect, test } from 'vitest';
import { jsonParam, parseQuery, splitTarget } from './query';

describe('reading query texts leniently', () => {
  test.each([
    ['a trailing "?" of a GET without parameters', '', {}],
    [
      'percent-encoded JSON',
      'query=%7B%22_id%22%3A%7B%22%24in%22%3A%5B%22Site_Name%22%5D%7D%7D',
      { query: '{"_id":{"$in":["Site_Name"]}}' },
    ],
    ['unencoded JSON', 'query={"_id":{"$in":["Site_Name"]}}', { query: '{"_id":{"$in":["Site_Name"]}}' }],
    ['an own query followed by the appended "?"', 'count=50&offset=0?', { count: '50', offset: '0' }],
    ['a "?" between two own parameters', 'includeAgents=false?x=1', { includeAgents: 'false', x: '1' }],
    ['a bad percent sequence kept as it is', 'q=100%&b=%E0%A4%A', { q: '100%', b: '%E0%A4%A' }],
    ['a name without value, and the first of duplicates', 'flag&ids=a,b,a&ids=z', { flag: '', ids: 'a,b,a' }],
    ['"+" kept literally', 'term=a+b', { term: 'a+b' }],
  ])('%s', (_name, raw, expected) => {
    // parseQuery returns an object without a prototype; spreading it into a plain one leaves just
    // the entries to compare.
    expect({ ...parseQuery(raw) }).toEqual(expected);
  });

  test('a "__proto__" parameter is a plain entry', () => {
    const query = parseQuery('__proto__=x');
    expect(query.__proto__).toBe('x');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  test('splitTarget cuts at the first "?" only', () => {
    // The second "?" stays in the search text, where parseQuery later treats it as a separator.
    expect(splitTarget('/api/v1/livechat/department/1?includeAgents=false?')).toEqual({
      path: '/api/v1/livechat/department/1',
      search: 'includeAgents=false?',
    });
  });

  test('jsonParam: absent → null, malformed → undefined', () => {
    // Null and undefined differ on purpose: a caller can ignore a missing parameter yet refuse a
    // malformed one.
    expect(jsonParam({}, 'sort')).toBeNull();
    expect(jsonParam({ sort: '{"ts":-1}' }, 'sort')).toEqual({ ts: -1 });
    expect(jsonParam({ sort: '{ts:-1' }, 'sort')).toBeUndefined();
  });
});

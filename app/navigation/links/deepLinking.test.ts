import { describe, expect, test } from 'vitest';
import { parseDeepLinking, parseQueryString } from '.';

const prefixes = { scheme: 'vontrelchat://', linkPrefix: 'https://go.example.org/' };

describe('parseDeepLinking', () => {
  test.each([
    [
      'a room link with the scheme',
      'vontrelchat://room?rid=abc&path=group%2Fdesign',
      { rid: 'abc', path: 'group/design' },
    ],
    [
      'an auth link',
      'vontrelchat://auth?host=chat.example.org&token=t1',
      { host: 'chat.example.org', token: 't1' },
    ],
    [
      'an invite link through the https prefix',
      'https://go.example.org/invite?host=h&path=invite%2Fxyz',
      { host: 'h', path: 'invite/xyz' },
    ],
    ['blanks around the query', 'vontrelchat://room?  rid=abc  ', { rid: 'abc' }],
    ['unknown keys carried along', 'vontrelchat://room?rid=a&extra=1', { rid: 'a', extra: '1' }],
  ])('%s gives its parameters', (_name, url, expected) => {
    expect(parseDeepLinking(url, prefixes)).toEqual(expected);
  });

  test.each([
    ['no URL', undefined],
    ['an empty URL', ''],
    ['a room link that ends at the "?"', 'vontrelchat://room?'],
    ['a room link without "?"', 'vontrelchat://room'],
    ['only blanks after the "?"', 'vontrelchat://room?   '],
    ['a word that is not one of the three', 'vontrelchat://settings?x=1'],
    ['another scheme', 'otherapp://room?rid=a'],
  ])('%s gives no result', (_name, url) => {
    expect(parseDeepLinking(url, prefixes)).toBeNull();
  });

  test('removes only the first prefix it finds', () => {
    expect(parseDeepLinking('vontrelchat://vontrelchat://room?rid=a', prefixes)).toBeNull();
  });

  test('without a link prefix only the scheme is removed', () => {
    expect(
      parseDeepLinking('vontrelchat://room?rid=a', { scheme: 'vontrelchat://', linkPrefix: '' }),
    ).toEqual({ rid: 'a' });
  });
});

describe('parseQueryString', () => {
  test.each([
    ['keys without values get the empty value', '?a&b=', { a: '', b: '' }],
    ['a plus is a space, then percent-decoding', 'x=a+b%21', { x: 'a b!' }],
    ['a later key overwrites an earlier one', 'k=1&k=2', { k: '2' }],
    ['pieces after a second "=" are dropped', 'a=1=2', { a: '1' }],
    ['a leading "#" is dropped', '#a=1', { a: '1' }],
    ['keys are not decoded', 'a%20b=1', { 'a%20b': '1' }],
    ['an empty text gives one empty key', '', { '': '' }],
    ['a malformed escape keeps the value as it came', 'x=100%&y=2', { x: '100%', y: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(parseQueryString(text)).toEqual(expected);
  });

  test('a "__proto__" key stays an own key and leaves the prototype alone', () => {
    const params = parseQueryString('__proto__=x&rid=a');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'rid']);
  });
});

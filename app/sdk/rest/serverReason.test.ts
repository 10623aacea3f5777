/*
 * Feeds method errors, REST failures and plain values to the reason lookup. Only a non-empty text
 * counts, so a structured error or an empty reason gives null.
 */
import { describe, expect, test } from 'vitest';
import { RestFailure } from './failure';
import { serverReason } from './serverReason';

describe('serverReason', () => {
  // A plain Error has a message but no reason, so "socket closed" is not mistaken for words from
  // the server.
  test.each<[string, unknown, string | null]>([
    ['a method error', { error: 'error-invalid-name', reason: 'Invalid name' }, 'Invalid name'],
    [
      'a refused REST answer',
      new RestFailure('status', 400, { success: false, error: 'Name taken' }, ''),
      'Name taken',
    ],
    ['a REST answer past its time limit', new RestFailure('timeout', 0, null, ''), null],
    ['an HTML error page', new RestFailure('no-json', 502, null, ''), null],
    [
      'a REST refusal with a non-text error',
      new RestFailure('status', 400, { error: { code: 1 } }, ''),
      null,
    ],
    ['an empty reason', { reason: '' }, null],
    ['a plain Error', new Error('socket closed'), null],
    ['nothing', undefined, null],
  ])('%s', (_case, error, expected) => {
    expect(serverReason(error)).toBe(expected);
  });
});

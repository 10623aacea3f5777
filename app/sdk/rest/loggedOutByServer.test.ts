/*
 * Runs the check over both refusal shapes and three near misses. The sample text starts with a
 * capital and goes on past the searched phrase, so matching must ignore case.
 */
import { describe, expect, it } from 'vitest';
import { loggedOutByServer } from './loggedOutByServer';

const TEXT = "You've been logged out by the server. Please log in again.";

describe('loggedOutByServer', () => {
  it.each([
    ['a REST refusal', { status: 401, data: { message: TEXT } }, true],
    ['a socket refusal', { error: 403, reason: TEXT }, true],
    ['another refusal', { error: 403, reason: 'User not found' }, false],
    ['no error record', 'offline', false],
    ['nothing', null, false],
  ])('%s: %s', (_name, error, expected) => {
    expect(loggedOutByServer(error)).toBe(expected);
  });
});

/*
 * Checks the code generator against published vectors, then the matching window and the base32
 * conversion. All groups share one 20-byte ASCII secret, and the moments are fixed numbers, so no
 * result depends on the clock.
 */
import { describe, expect, test } from 'vitest';
import { base32Decode, base32Encode, hotp, matchTotp, totp } from './index';

const rfcSecret = Buffer.from('12345678901234567890', 'ascii');

describe('TOTP against the RFC 6238 SHA-1 test vectors', () => {
  test.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s the 8-digit code is %s', (seconds, code) => {
    expect(totp(rfcSecret, seconds * 1000, { digits: 8 })).toBe(code);
    // Both lengths reduce the same number, so the six-digit code is the tail of the eight-digit
    // one: 94287082 gives 287082.
    expect(totp(rfcSecret, seconds * 1000)).toBe(code.slice(2));
  });

  test('HOTP matches the RFC 4226 table for the first counters', () => {
    expect([0, 1, 2, 9].map(counter => hotp(rfcSecret, counter))).toEqual([
      '755224',
      '287082',
      '359152',
      '520489',
    ]);
  });
});

describe('matching a typed code', () => {
  const now = 1111111111 * 1000;
  test('accepts the current step and one step either side, and returns the step', () => {
    // 1111111111 s is one second into step 37037037, so moving by 30000 ms lands exactly one step
    // away.
    const current = Math.floor(now / 30000);
    expect(matchTotp(rfcSecret, totp(rfcSecret, now), now)).toBe(current);
    expect(matchTotp(rfcSecret, totp(rfcSecret, now - 30000), now)).toBe(current - 1);
    expect(matchTotp(rfcSecret, totp(rfcSecret, now + 30000), now)).toBe(current + 1);
  });

  test.each([
    ['a code two steps old', totp(rfcSecret, now - 60000)],
    ['letters', 'abcdef'],
    ['too short', '12345'],
    ['empty', ''],
  ])('refuses %s', (_name, code) => {
    // The old code fails on the window of one step; the others fail the digit check before any
    // code is computed.
    expect(matchTotp(rfcSecret, code, now)).toBeNull();
  });
});

describe('base32 secrets', () => {
  test('round-trips bytes and reads lower case with padding', () => {
    const text = base32Encode(rfcSecret);
    expect(text).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode(text.toLowerCase() + '====')).toEqual(rfcSecret);
  });

  test('refuses characters outside the alphabet', () => {
    // The digit 1 is not in the alphabet, which has only 2 to 7.
    expect(() => base32Decode('GEZ1')).toThrow();
  });
});

/*
 * Checks the shared helpers through their index: hashing, the TLS decision, redaction and
 * debouncing. The first three are compared with fixed or independently computed values, while
 * debouncing runs on fake timers so that its waits are exact and cost no real time.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce, redact, redactedJson, REDACTED, sha256, useSsl } from './index';

describe('sha256', () => {
  it('gives the known digest of "abc" as 64 lower-case hex digits', async () => {
    expect(await sha256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // Node's own hash is the reference here; the inputs cover empty text, two-byte letters and an
  // emoji beyond the 16-bit range.
  it.each(['', 'pässwörd', '密码🔑'])('digests the UTF-8 bytes of %j', async text => {
    expect(await sha256(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('useSsl', () => {
  // The last row guards the check at the start of the address: a plain scheme inside the query
  // must not switch TLS off.
  it.each([
    ['https://chat.example.org', true],
    ['HTTPS://chat.example.org', true],
    ['wss://chat.example.org', true],
    ['http://127.0.0.1:3000', false],
    ['ws://127.0.0.1:3000', false],
    ['chat.example.org', true],
    ['https://proxy.example.org/?next=http://inner', true],
  ])('%s uses TLS: %s', (address, expected) => {
    expect(useSsl(address)).toBe(expected);
  });
});

describe('redact', () => {
  it('hides passwords, digests, tokens and two-factor codes at any depth and keeps the rest', () => {
    const frame = {
      msg: 'method',
      method: 'login',
      params: [
        { user: { username: 'ana' }, password: { digest: 'abc', algorithm: 'sha-256' } },
        { resume: 'tok' },
      ],
      other: { twoFactorCode: '123456', twoFactorMethod: 'totp', authToken: 'x', 'X-Auth-Token': 'y' },
    };
    expect(redact(frame)).toEqual({
      msg: 'method',
      method: 'login',
      params: [{ user: { username: 'ana' }, password: REDACTED }, { resume: REDACTED }],
      other: {
        twoFactorCode: REDACTED,
        twoFactorMethod: 'totp',
        authToken: REDACTED,
        'X-Auth-Token': REDACTED,
      },
    });
    // Redaction works on a copy, so the frame that is really sent must still hold its token.
    expect(frame.params[1]).toEqual({ resume: 'tok' });
  });

  it('writes cyclic values without throwing', () => {
    const value: Record<string, unknown> = { a: 1 };
    value.self = value;
    expect(redactedJson(value)).toBe('{"a":1,"self":"[cycle]"}');
  });
});

describe('debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once with the last arguments after the quiet time', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const debounced = debounce(fn, 100);
    debounced(1);
    vi.advanceTimersByTime(50);
    // The second call at 50 ms moves the deadline from 100 to 150; the clock then stands at 149,
    // and one more millisecond fires it.
    debounced(2);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('with immediate, runs on the first call while idle and not when the timer fires', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const debounced = debounce(fn, 100, true);
    debounced(1);
    debounced(2);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledExactlyOnceWith(1);
    // The timer fired at 100 ms and cleared itself, so this call counts as idle and runs at once.
    debounced(3);
    expect(fn).toHaveBeenLastCalledWith(3);
  });
});

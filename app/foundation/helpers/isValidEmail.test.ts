/*
 * Feeds whole texts to the address check, each labelled with the one trait that decides the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  // The pattern limits an IPv4 group to one to three digits and does not check its value, so 999
  // passes.
  it.each([
    ['a dotted local part with a dotted domain', 'first.last@mail.example.org'],
    ['a plain address', 'user@example.com'],
    ['a quoted local part with a space and a bracketed IPv4 domain', '"first last"@[192.168.0.1]'],
    ['an upper-case last label', 'USER@EXAMPLE.COM'],
    ['hyphens and digits in labels', 'a+b@mail-1.example2.io'],
    ['unchecked IPv4 group ranges', 'x@[999.999.999.999]'],
  ])('accepts %s', (_label, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // Nothing is trimmed, so one outer space is enough to reject. The last label needs at least two
  // characters, letters only, which rules out both `c` and `c0m`.
  it.each([
    ['two dots in a row in the local part', 'first..last@example.com'],
    ['a domain without a dot', 'user@localhost'],
    ['a last label of one letter', 'user@example.c'],
    ['a leading space', ' user@example.com'],
    ['a trailing space', 'user@example.com '],
    ['a local part starting with a dot', '.user@example.com'],
    ['no at sign', 'user.example.com'],
    ['two at signs', 'a@b@example.com'],
    ['an empty local part', '@example.com'],
    ['digits in the last label', 'user@example.c0m'],
    ['a quoted local part holding a line break', '"a\nb"@example.com'],
    ['an IPv4 literal with three groups', 'user@[1.2.3]'],
    ['an empty text', ''],
  ])('rejects %s', (_label, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});

/*
 * Checks the locale lookup row by row, with exact matches such as pt-PT to pt.
 */
import { describe, expect, it } from 'vitest';
import { toMomentLocale } from './toMomentLocale';

describe('toMomentLocale', () => {
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['pt-BR', 'pt-br'],
    ['zh-CN', 'zh-cn'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['pt-PT', 'pt'],
    ['es-ES', 'es'],
    ['nl', 'nl'],
    ['it', 'it'],
    ['ja', 'ja'],
  ])('maps %s to %s', (language, locale) => {
    expect(toMomentLocale(language)).toBe(locale);
  });

  // The 'toString' row would find an inherited function if the lookup skipped its own-property
  // test.
  it.each(['ko', 'pt', 'toString', ''])('gives no value for the unmapped %j', language => {
    expect(toMomentLocale(language)).toBeUndefined();
  });
});

/*
 * Checks the translator against one small set of catalogues, mostly as table rows that each pin
 * down a single rule of lookup or placeholder filling. A helper builds a new instance and sets the
 * language under test, and the shared body compares one call's text with the expected one. The
 * last case stands apart because it needs two loads into the same instance.
 */
import { describe, expect, it } from 'vitest';
import { Translator, type TranslateOptions } from './translator';

/**
 * A new instance per call keeps catalogues stored by one case out of the others. The default is
 * "en", so a key missing from the chosen tag and its parents is looked up there.
 */
function translator(locale: string): Translator {
  const i18n = new Translator('en', {
    en: {
      Hello: 'Hello',
      Greeting: 'Hello {{name}}, you are {{name}}',
      Percent: 'Hello %{name}',
      Two: '{{a}} and {{b}}',
      Empty: '',
      Only_english: 'Only English',
      Dollar: 'Costs {{price}}',
    },
    pt: { Hello: 'Olá', Only_pt: 'Só português' },
    'pt-BR': { Hello: 'Oi' },
    'zh-Hant-TW': { Hello: '你好' },
    'zh-Hant': { Only_hant: '繁體' },
  });
  // Set after construction, because the constructor starts at the default language. An empty tag
  // is stored as given, and the getter then answers "en".
  i18n.locale = locale;
  return i18n;
}

describe('Translator', () => {
  // `why` serves the case's name alone. For "zh-Hant-TW" the tags tried are "zh-Hant-TW",
  // "zh-Hant", "zh" and "en", so Only_hant is found at the second.
  it.each<{ locale: string; key: string; options?: TranslateOptions; expected: string; why: string }>([
    { locale: 'en', key: 'Hello', expected: 'Hello', why: 'a plain text' },
    { locale: 'pt-BR', key: 'Hello', expected: 'Oi', why: 'the full tag first' },
    { locale: 'pt-BR', key: 'Only_pt', expected: 'Só português', why: 'then the language of the tag' },
    { locale: 'pt-BR', key: 'Only_english', expected: 'Only English', why: 'then the default language' },
    { locale: 'pt', key: 'Hello', expected: 'Olá', why: 'a language without region' },
    { locale: 'zh-Hant-TW', key: 'Only_hant', expected: '繁體', why: 'a three-part tag tries its first two' },
    { locale: 'xx', key: 'Hello', expected: 'Hello', why: 'a language without catalogue' },
    { locale: '', key: 'Hello', expected: 'Hello', why: 'no language: the default one' },
    { locale: 'en', key: 'Empty', expected: '', why: 'an empty text is a text' },
    {
      locale: 'en',
      key: 'Greeting',
      options: { name: 'Ana' },
      expected: 'Hello Ana, you are Ana',
      why: 'every occurrence of a placeholder',
    },
    { locale: 'en', key: 'Percent', options: { name: 'Ana' }, expected: 'Hello Ana', why: 'the %{} form' },
    { locale: 'en', key: 'Two', options: { a: 1, b: 0 }, expected: '1 and 0', why: 'numbers, zero included' },
    {
      locale: 'en',
      key: 'Two',
      options: { a: '{{b}}', b: 'x' },
      expected: '{{b}} and x',
      why: 'a value is not filled again',
    },
    {
      locale: 'en',
      key: 'Dollar',
      options: { price: '$1 $&' },
      expected: 'Costs $1 $&',
      why: 'dollar signs',
    },
    {
      locale: 'en',
      key: 'Two',
      options: { a: null },
      expected: '[missing "{{a}}" value] and [missing "{{b}}" value]',
      why: 'a value left out or null',
    },
    { locale: 'de', key: 'Nope', expected: '[missing "de.Nope" translation]', why: 'an unknown key' },
    {
      locale: 'en',
      key: 'toString',
      expected: '[missing "en.toString" translation]',
      why: 'no inherited key',
    },
    {
      locale: 'en',
      key: 'Nope',
      options: { defaultValue: 'Failed: {{why}}', why: 'timeout' },
      expected: 'Failed: timeout',
      why: 'the default text, filled',
    },
    {
      locale: 'en',
      key: 'Hello',
      options: { defaultValue: 'Other' },
      expected: 'Hello',
      why: 'a found key wins',
    },
  ])('$key in "$locale" gives "$expected" ($why)', ({ locale, key, options, expected }) => {
    expect(translator(locale).t(key, options)).toBe(expected);
  });

  it('adds a loaded catalogue to the texts already held for its language', () => {
    const i18n = translator('de');
    i18n.store({ de: { Hello: 'Hallo' } });
    // This load carries only Bye. Hello survives because the held table is spread before the new
    // one; replacing the table would bring back the English "Hello".
    i18n.store({ de: { Bye: 'Tschüss' } });
    expect([i18n.t('Hello'), i18n.t('Bye')]).toEqual(['Hallo', 'Tschüss']);
    expect(Object.keys(i18n.translations)).toContain('de');
  });
});

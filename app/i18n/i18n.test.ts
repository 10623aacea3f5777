/*
 * Checks how a language is chosen, fetched and looked up. Device locales go through `chooseLocale`
 * to a registered tag, `loadLocale` brings that tag's table into the shared `I18n`, and `t` reads
 * texts from there, with English behind it. The tables stay loaded from one test to the next,
 * since just the locale is put back after a lookup test. The test that expects Japanese to be
 * absent therefore has to run before the ones that fetch it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import german from './locales/de.json';
import japanese from './locales/ja.json';
import { I18n, chooseLocale, loadLocale, LOCALE_TAGS, shownLanguage, speakLanguage } from './index';
import { isRightToLeftTag } from './deviceLocales';

const ltr = (languageTag: string) => ({ languageTag, isRTL: false });

describe('locale choice from the device', () => {
  // A locale is tried as a full tag, then as a bare language, then as the first table of that
  // language, before the next preference gets its turn. "es-MX" finds neither "es-mx" nor "es",
  // but "es-ES" shares the code "es", so it wins over the "en-US" that follows.
  it.each([
    { preferred: [ltr('de-AT'), ltr('en-US')], expected: 'de', why: 'language code of the first locale' },
    { preferred: [ltr('pl-PL')], expected: 'en', why: 'no table for the language' },
    { preferred: [], expected: 'en', why: 'no preferred locale' },
    { preferred: [ltr('pt-BR')], expected: 'pt-BR', why: 'full tag wins over pt-PT' },
    { preferred: [ltr('pt-PT'), ltr('pt-BR')], expected: 'pt-PT', why: 'first preference wins' },
    {
      preferred: [ltr('ko-KR'), ltr('fr-CA')],
      expected: 'fr',
      why: 'later preference used when the first has no table',
    },
    { preferred: [ltr('zh_CN')], expected: 'zh-CN', why: 'underscore form of a tag' },
    { preferred: [ltr('es')], expected: 'es-ES', why: 'bare language reads its only table' },
    { preferred: [ltr('es-MX'), ltr('en-US')], expected: 'es-ES', why: 'another region of the language' },
    { preferred: [ltr('pt')], expected: 'pt-BR', why: 'bare language reads its first table' },
    { preferred: [ltr('pt-AO')], expected: 'pt-BR', why: 'a region without a table of its own' },
    { preferred: [ltr('zh-Hans')], expected: 'zh-CN', why: 'script subtag' },
    { preferred: [ltr('zh-SG')], expected: 'zh-CN', why: 'another region of the language' },
    { preferred: [ltr('zh-Hans-CN')], expected: 'zh-CN', why: 'script and region subtags' },
    { preferred: [ltr('nl-BE')], expected: 'nl', why: 'bare tag registered' },
    { preferred: [ltr('ko-KR'), ltr('ja-JP')], expected: 'ja', why: 'no Korean table, Japanese next' },
  ])('$preferred.0.languageTag… gives $expected ($why)', ({ preferred, expected }) => {
    expect(chooseLocale(preferred).languageTag).toBe(expected);
  });

  it('falls back to English left to right', () => {
    // No table starts with "ko", so the match is undefined and the default takes over with its own
    // direction flag.
    expect(chooseLocale([{ languageTag: 'ko', isRTL: false }])).toEqual({ languageTag: 'en', isRTL: false });
  });

  it('keeps the right-to-left flag of the matched device locale', () => {
    // The flag is copied from the device's entry, not derived from the language: German marked
    // right to left stays so.
    expect(chooseLocale([{ languageTag: 'de-DE', isRTL: true }]).isRTL).toBe(true);
    expect(isRightToLeftTag('ar-EG')).toBe(true);
    expect(isRightToLeftTag('en-US')).toBe(false);
  });
});

describe('the language a locale shows', () => {
  // Unlike the device match, this walks up from a tag to its parents and does not look sideways.
  // "zh-CN-x" is cut to "zh-CN", which is registered, while "pt" has no table of exactly that name
  // and shows English although "pt-BR" exists.
  it.each([
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['de-AT', 'de'],
    ['zh-CN-x', 'zh-CN'],
    ['pt', 'en'],
    ['ko', 'en'],
  ])('%s shows %s', (locale, shown) => {
    expect(shownLanguage(locale)).toBe(shown);
  });
});

describe('I18n lookup', () => {
  // `I18n` is one object for the whole module, so a locale left behind by one test would change
  // the texts the next one reads.
  const startLocale = I18n.locale;
  afterEach(() => {
    I18n.locale = startLocale;
  });

  it('registers the eleven languages in order', () => {
    // The order is part of the contract: "pt" reads "pt-BR" because that tag stands before
    // "pt-PT".
    expect(LOCALE_TAGS).toEqual([
      'en',
      'ru',
      'pt-BR',
      'zh-CN',
      'fr',
      'de',
      'pt-PT',
      'es-ES',
      'nl',
      'it',
      'ja',
    ]);
  });

  it('holds English from the start and fetches another language once asked for', async () => {
    expect(Object.keys(I18n.translations)).not.toContain('ja');
    // The second call finds the first one's promise in the map and shares it, so both settle on a
    // single fetch.
    await Promise.all([loadLocale('ja'), loadLocale('ja')]);
    // An unregistered tag resolves as well: it shows English, whose table is already at hand.
    await loadLocale('xx');
    I18n.locale = 'ja';
    expect(I18n.t('Settings')).toBe(japanese.Settings);
    expect(I18n.t('Facebook')).toBe('Facebook');
  });

  it('fills placeholders, including numbers and translated values', () => {
    I18n.locale = 'en';
    // The inner text is looked up first and passed as a plain value; `t` does not translate the
    // values it fills in.
    expect(I18n.t('There_was_an_error_while_action', { action: I18n.t('leaving_room') })).toBe(
      'There was an error while leaving room!',
    );
    expect(I18n.t('Seconds', { second: 1 })).toBe('1 seconds');
    expect(I18n.t('N_people_reacted', { n: 2 })).toBe('2 people reacted');
    expect(I18n.t('User_muted_by', { userMuted: 'bob', userBy: 'alice' })).toBe('User bob muted by alice');
  });

  it('keys differing in case are different entries', () => {
    expect(I18n.t('Activity')).toBe('Activity');
    expect(I18n.t('activity')).toBe('activity');
  });

  it('keeps blanks at the edges of a text', () => {
    // A trimmed text would run into whatever the caller puts after it.
    expect(I18n.t('You_colon')).toBe('You: ');
    expect(I18n.t('Terms_of_Service')).toBe(' Terms of Service ');
  });

  // "pt" and "es" have no table under their bare tags, so the lookup goes on from them to English.
  it.each(['ru', 'ja', 'pt', 'es'])('shows English for a key the %s table lacks', async locale => {
    await loadLocale(locale);
    I18n.locale = locale;
    expect(I18n.t('Local_authentication_info')).toBe(
      "Note: if you forget the Passcode, you'll need to delete and reinstall the app.",
    );
    expect(I18n.t('Facebook')).toBe('Facebook');
  });

  // The server keeps whatever tag another client stored; a region of a registered language reads that language.
  it('fetches the registered language of a regional tag, so that speaking it shows that language', async () => {
    await loadLocale('de-AT');
    // With "de-AT" as the locale, the lookup tries "de-AT", then "de", then "en"; the German table
    // is stored under "de".
    speakLanguage('de-AT');
    try {
      expect(shownLanguage(I18n.locale)).toBe('de');
      expect(I18n.t('Settings')).toBe(german.Settings);
      expect(I18n.t('Facebook')).toBe('Facebook');
    } finally {
      // Speaking a language also sets the date locale and the page's language, which the
      // `afterEach` of this group does not put back.
      speakLanguage('en');
    }
  });

  it('builds the text of a key assembled at run time', () => {
    // The catalogue scan matches quoted keys and passes over template literals, so assembled keys
    // need a check of their own here.
    expect(I18n.t(`${'Block'}_user`)).toBe(I18n.t('Block_user'));
    expect(I18n.t(`The_user_${'wont'}_be_able_to_type_in_roomName`, { roomName: 'general' })).toBe(
      "The user won't be able to type in general",
    );
  });

  it('joins two catalogue texts into one message', () => {
    expect(I18n.t('Not_QX_Server', { contact: I18n.t('Contact_your_server_admin') })).toBe(
      'This is not a Vontrel.Chat server.\nContact your server admin.',
    );
    expect(I18n.t('Hide_type_messages', { type: I18n.t('Message_HideType_uj') })).toBe(
      'Hide "User Join" messages',
    );
    expect(I18n.t('Invalid_server_version', { currentVersion: '0.60.0', minVersion: '0.70.0' })).toBe(
      "The server you're trying to connect is using a version that's not supported by the app anymore: 0.60.0.\n\nWe require version 0.70.0",
    );
  });
});

/*
 * Checks the calendar labels against a fixed clock, in English and German, around the edges where
 * one kind of label gives way to the next. The date library's locale and the app's own language
 * are separate global settings, so both are put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { dayjs, formatDate } from './index';

// German dates come with the German catalogue.
await loadLocale('de');

// Wednesday 12 March 2025, 15:07 local time.
const now = new Date(2025, 2, 12, 15, 7);
const at = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute);

afterEach(() => {
  dayjs.locale('en');
  I18n.locale = 'en';
});

describe('formatDate', () => {
  // Distance is counted in calendar days, not hours: 23:59 on the 11th is only 15 hours back yet
  // counts as -1, while the 5th is -7, past the weekday range, and gets month and day.
  it.each([
    { why: 'earlier today', date: at(12, 9, 5), en: '9:05 AM', de: '09:05' },
    { why: 'just after midnight today', date: at(12, 0, 1), en: '12:01 AM', de: '00:01' },
    { why: '23:59 yesterday', date: at(11, 23, 59), en: 'Yesterday', de: 'Yesterday' },
    { why: 'two days ago', date: at(10, 8, 0), en: 'Monday', de: 'Montag' },
    { why: 'six days ago', date: at(6, 8, 0), en: 'Thursday', de: 'Donnerstag' },
    { why: 'the same time seven days ago', date: at(5, 15, 7), en: 'Mar 5', de: '5. März' },
    { why: 'last year', date: new Date(2024, 11, 24, 10, 0), en: 'Dec 24', de: '24. Dez.' },
    { why: 'a week after today', date: at(19, 10, 0), en: 'Mar 19', de: '19. März' },
  ])('$why', ({ date, en, de }) => {
    dayjs.locale('en');
    expect(formatDate(date, now)).toBe(en);
    // Only the date library changes language here; "Yesterday" comes from I18n, so it stays
    // English in the German column.
    dayjs.locale('de');
    expect(formatDate(date, now)).toBe(de);
  });

  it('writes yesterday in the current language', () => {
    I18n.locale = 'de';
    I18n.store({ de: { Yesterday: 'Gestern' } });
    expect(formatDate(at(11, 8, 0), now)).toBe('Gestern');
  });

  it('a day after today uses the date library’s own wording', () => {
    expect(formatDate(at(13, 10, 0), now)).toBe('Tomorrow at 10:00 AM');
  });
});

/*
 * Draws date separators into a DOM and checks their three shapes: date alone, date with the unread
 * mark, and unread mark alone. Wording is compared through the rendered text, including date order
 * in other languages, and colour through computed styles. The language cases change the global
 * locale of dayjs, so they put it back before the next case runs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toMomentLocale } from '../../../foundation/helpers/toMomentLocale';
import { I18n, loadLocale } from '../../../i18n';
import { dayjs } from '../../../ui/dates';
import { DateSeparator } from './DateSeparator';

const colorOf = (element: HTMLElement) => getComputedStyle(element).color;

describe('DateSeparator', () => {
  it('writes the date as short month, day and year', () => {
    // Months count from 0, so 0 is January. The date is built in local time at noon, well away
    // from a day boundary.
    render(<DateSeparator ts={new Date(2021, 0, 5, 12)} unread={false} theme="light" />);
    expect(screen.getByText('Jan 5, 2021')).toBeTruthy();
    expect(screen.queryByText(I18n.t('unread_messages'))).toBeNull();
  });

  it.each([
    ['de', '5. Jan. 2021'],
    ['ja', '2021年1月5日'],
    ['ru', '5 янв. 2021 г.'],
  ])('in %s writes the date in that language’s order', async (language, text) => {
    await loadLocale(language);
    // dayjs formats by its own global locale, so the app's language code is converted and set
    // there before drawing.
    dayjs.locale(toMomentLocale(language));
    try {
      render(<DateSeparator ts={new Date(2021, 0, 5, 12)} unread={false} theme="light" />);
      expect(screen.getByText(text)).toBeTruthy();
    } finally {
      // Runs even when an expectation throws; otherwise later cases expecting "Jan 5, 2021" would
      // get another language's text.
      dayjs.locale('en');
    }
  });

  it('draws the unread text and the date in the danger colour when both are marked', () => {
    render(<DateSeparator ts={new Date(2021, 0, 5, 12)} unread theme="light" />);
    const unread = screen.getByText(I18n.t('unread_messages'));
    const date = screen.getByText('Jan 5, 2021');
    expect(colorOf(unread)).toBe(colorOf(date));
    const { getAllByText } = render(
      <DateSeparator ts={new Date(2021, 0, 5, 12)} unread={false} theme="light" />,
    );
    // The first separator is still mounted and the queries search the whole body, so index 0 is
    // the marked date and index 1 the plain one.
    const plainDate = getAllByText('Jan 5, 2021')[1];
    expect(plainDate && colorOf(plainDate)).not.toBe(colorOf(date));
  });

  it('shows only the unread text without a date', () => {
    render(<DateSeparator ts={null} unread theme="dark" />);
    expect(screen.getByText(I18n.t('unread_messages'))).toBeTruthy();
    // Comparing the container's whole text proves that no date, not even an empty-date
    // placeholder, stands beside the label.
    expect(screen.getByTestId('date-separator').textContent).toBe(I18n.t('unread_messages'));
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { defaultContext } from '../context';
import { modalBlockWithContext } from '../kits';

const dayBlock = {
  type: 'input',
  blockId: 'date-block',
  label: { type: 'plain_text', text: 'Day' },
  element: { type: 'datepicker', actionId: 'day', initial_date: '2026-01-05', initialValue: '2026-01-05' },
};

const shownDay = () => screen.getByTestId('uikit-datepicker-day').textContent;
const local = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day).toLocaleDateString();

describe('the date field of a form', () => {
  test('starts at its initial day while nothing is recorded', () => {
    const Blocks = modalBlockWithContext(defaultContext);
    render(<Blocks blocks={[dayBlock]} values={{}} />);
    expect(shownDay()).toBe(local(2026, 1, 5));
  });

  // The server takes any text as a user's language; the date is then written the device's way.
  test('a language no date format knows draws the day rather than throwing', () => {
    const Blocks = modalBlockWithContext({ ...defaultContext, language: 'en-12' });
    render(<Blocks blocks={[dayBlock]} values={{}} />);
    expect(shownDay()).toBe(local(2026, 1, 5));
    fireEvent.click(screen.getByTestId('uikit-datepicker-day'));
    expect(screen.getByTestId('uikit-date-2026-01-05')).toBeTruthy();
  });

  // A view the app updates is drawn anew: the field must show the day that a submit will send.
  test('drawn again after a pick, it shows the picked day, not its initial one', () => {
    const Blocks = modalBlockWithContext(defaultContext);
    render(<Blocks blocks={[dayBlock]} values={{ day: { blockId: 'date-block', value: '2026-01-07' } }} />);
    expect(shownDay()).toBe(local(2026, 1, 7));
    fireEvent.click(screen.getByTestId('uikit-datepicker-day'));
    expect(screen.getByTestId('uikit-date-2026-01-07')).toBeTruthy();
  });
});

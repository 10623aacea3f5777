/*
 * Draws the sorting row with the sort panel closed and open, and checks that its accessible name,
 * expanded state and click handler reach the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SortToggle } from './ListHeader';

describe('the sorting row', () => {
  it.each([false, true])('opens the sort panel and says whether it is open (%s)', sortDropdownShown => {
    const toggleSort = vi.fn();
    render(
      <SortToggle
        searching={false}
        sortBy="activity"
        sortDropdownShown={sortDropdownShown}
        toggleSort={toggleSort}
        theme="light"
      />,
    );
    const button = screen.getByRole('button', { name: 'Sorting by activity' });
    // A closed panel must read "false", not lack the attribute, so the row still announces that it
    // expands.
    expect(button.getAttribute('aria-expanded')).toBe(String(sortDropdownShown));
    fireEvent.click(button);
    expect(toggleSort).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that a list of choices exposes its rows as radio buttons and marks the chosen one as
 * checked for assistive technology.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OptionRows, type OptionRow } from './OptionRows';

const rows: OptionRow<string>[] = [
  { key: 'light', title: 'Light', value: 'light', testID: 'theme-light', checked: false },
  { key: 'dark', title: 'Dark', value: 'dark', testID: 'theme-dark', checked: true },
  { key: 'black', title: 'Black', value: 'black', testID: 'theme-black', checked: false },
];

describe('a list of choices', () => {
  it('says which choice is the chosen one to assistive technology, not only by its check mark', () => {
    render(<OptionRows rows={rows} onPress={vi.fn()} theme="light" />);
    expect(screen.getAllByRole('radio').map(row => row.textContent)).toEqual(['Light', 'Dark', 'Black']);
    // `getByRole` throws unless exactly one element matches, so this also shows that the other two
    // rows are not reported as checked.
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('Dark');
  });
});

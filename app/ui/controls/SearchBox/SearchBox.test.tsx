/*
 * Exercises the search field through DOM events and rerenders: text changes, the optional Cancel
 * button and the overriding of defaults. The placeholder and the button are found by their English
 * texts, so the cases depend on the translations as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { glyphIn } from '../testHelpers';
import { SearchBox } from './SearchBox';

describe('SearchBox', () => {
  it('hands every change of the text on, with the search placeholder and magnifier', () => {
    const onChangeText = vi.fn();
    const { container } = render(<SearchBox onChangeText={onChangeText} testID="search" theme="light" />);
    const field = screen.getByTestId('search');
    expect(field.getAttribute('placeholder')).toBe('Search');
    expect(glyphIn(container)).toBe('magnifier');
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    // Each change event carries the whole text of the field, not the added letter, so the second
    // call gets 'ab'. Comparing the full call list also proves that nothing but the text is
    // passed.
    expect(onChangeText.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('shows Cancel only with hasCancel, and a press calls onCancelPress', () => {
    const onCancelPress = vi.fn();
    const { rerender } = render(<SearchBox onChangeText={() => {}} theme="light" />);
    expect(screen.queryByText('Cancel')).toBeNull();
    // A rerender keeps the same mounted box, so Cancel has to appear from the change of props
    // alone.
    rerender(<SearchBox onChangeText={() => {}} hasCancel onCancelPress={onCancelPress} theme="light" />);
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
  });

  it('further field settings override its defaults', () => {
    // The component does not take placeholder out by name, so it arrives in the final spread,
    // after the default.
    render(<SearchBox onChangeText={() => {}} testID="search" placeholder="Find a user" theme="light" />);
    expect(screen.getByTestId('search').getAttribute('placeholder')).toBe('Find a user');
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoomsListHeaderTitle } from '.';

describe('RoomsListHeaderTitle', () => {
  it.each([
    ['at rest', false, '20px'],
    ['while rooms are fetched', true, '16px'],
  ])('shows the fixed title %s at %s', (_name, isFetching, size) => {
    render(
      <RoomsListHeaderTitle
        theme="light"
        showSearchHeader={false}
        isFetching={isFetching}
        onSearchChangeText={() => {}}
      />,
    );
    const title = screen.getByTestId('rooms-list-header-title');
    expect(title.textContent).toBe('Quillmere Chat');
    expect(getComputedStyle(title).fontSize).toBe(size);
  });

  it('in search mode becomes a field whose every change goes on', () => {
    const onSearchChangeText = vi.fn();
    render(
      <RoomsListHeaderTitle
        theme="dark"
        showSearchHeader
        isFetching={false}
        onSearchChangeText={onSearchChangeText}
      />,
    );
    const field = screen.getByTestId('rooms-list-view-search-input');
    expect(field.getAttribute('placeholder')).toBe('Search');
    fireEvent.change(field, { target: { value: ' gen ' } });
    expect(onSearchChangeText).toHaveBeenCalledWith(' gen ');
  });
});

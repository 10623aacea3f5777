/*
 * Exercises the header title through its props alone, without a store. Outside search it is a
 * button whose text follows the connection and whose font size follows fetching; in search mode a
 * text field takes its place. The last case also changes the shared app language and restores it
 * afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { I18n, loadLocale } from '../../../i18n';
import { RoomsListHeaderTitle } from '.';

describe('RoomsListHeaderTitle', () => {
  // The two flags act independently: `connecting` swaps the text, `isFetching` lowers the size
  // from 20 to 16. The fourth row sets both to show that neither hides the other.
  it.each([
    ['at rest', false, false, 'Quillmere Chat', '20px'],
    ['while rooms are fetched', true, false, 'Quillmere Chat', '16px'],
    ['while connecting', false, true, 'Connecting...', '20px'],
    ['while connecting and fetching', true, true, 'Connecting...', '16px'],
  ])('%s shows its title', (_name, isFetching, connecting, text, size) => {
    render(
      <RoomsListHeaderTitle
        theme="light"
        showSearchHeader={false}
        isFetching={isFetching}
        connecting={connecting}
        onSearchChangeText={() => {}}
        onPress={() => {}}
      />,
    );
    const title = screen.getByTestId('rooms-list-header-title');
    expect(title.textContent).toBe(text);
    expect(getComputedStyle(title).fontSize).toBe(size);
  });

  it('is a button that opens the server dropdown', () => {
    const onPress = vi.fn();
    render(
      <RoomsListHeaderTitle
        theme="light"
        showSearchHeader={false}
        isFetching={false}
        connecting={false}
        onSearchChangeText={() => {}}
        onPress={onPress}
      />,
    );
    // The accessible name is the shown title followed by ", Server", here "Quillmere Chat,
    // Server", so the pattern ties the test to the ending and not to the title.
    fireEvent.click(screen.getByRole('button', { name: /, Server$/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('in search mode becomes a field whose every change goes on', () => {
    const onSearchChangeText = vi.fn();
    // `connecting` is set on purpose: the search field replaces the title even while the socket is
    // being opened.
    render(
      <RoomsListHeaderTitle
        theme="dark"
        showSearchHeader
        isFetching={false}
        connecting
        onSearchChangeText={onSearchChangeText}
        onPress={() => {}}
      />,
    );
    const field = screen.getByTestId('rooms-list-view-search-input');
    expect(field.getAttribute('placeholder')).toBe('Search');
    fireEvent.change(field, { target: { value: ' gen ' } });
    // The spaces survive because this component passes text on untouched; trimming happens in
    // `RoomsListHeader`, just before the search is dispatched.
    expect(onSearchChangeText).toHaveBeenCalledWith(' gen ');
  });

  it('in search mode asks for the search in the language shown', async () => {
    // The Japanese strings have to be loaded before the locale is switched, or the placeholder
    // could not be found in them.
    await loadLocale('ja');
    I18n.locale = 'ja';
    try {
      render(
        <RoomsListHeaderTitle
          theme="light"
          showSearchHeader
          isFetching={false}
          connecting={false}
          onSearchChangeText={() => {}}
          onPress={() => {}}
        />,
      );
      expect(screen.getByTestId('rooms-list-view-search-input').getAttribute('placeholder')).toBe('検索');
    } finally {
      // The locale is shared by all users of `I18n`, so it is put back even if the expectation
      // fails.
      I18n.locale = 'en';
    }
  });
});

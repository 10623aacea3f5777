/*
 * Clicks the ready-made header buttons and checks what they call, which glyph they draw and how
 * they are coloured. Navigation is a plain object with just the method a button needs, so calls
 * can be counted without a navigator. Where the result depends on the platform, the expectation
 * asks the device module too, so the tests do not assume one platform.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isAndroid, isIOS } from '../../../foundation/device';
import { themes, ThemeContext } from '../../theme';
import { colourOf, glyphIn, rgba } from '../testHelpers';
import {
  CancelModalButton,
  CloseModalButton,
  DrawerButton,
  LegalButton,
  MoreButton,
  SaveButton,
} from './buttons';
import { CustomHeaderButtons, Item } from './HeaderButtons';

describe('header buttons', () => {
  it('DrawerButton toggles the drawer, or calls a given onPress instead', () => {
    const navigation = { toggleDrawer: vi.fn() };
    const { rerender } = render(<DrawerButton navigation={navigation} testID="drawer" />);
    fireEvent.click(screen.getByTestId('drawer'));
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);

    const onPress = vi.fn();
    // rerender updates the button already mounted and keeps the same navigation spy, so its count
    // carries over from the first click.
    rerender(<DrawerButton navigation={navigation} testID="drawer" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('drawer'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still 1, from the first click: a given onPress runs instead of the toggle, not along with
    // it.
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('CloseModalButton pops the stack without onPress, and calls onPress when given', () => {
    const navigation = { pop: vi.fn() };
    const { rerender } = render(<CloseModalButton navigation={navigation} testID="close" />);
    fireEvent.click(screen.getByTestId('close'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);

    const onPress = vi.fn();
    rerender(<CloseModalButton navigation={navigation} testID="close" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('close'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The count has not moved since the click without onPress, so the second click did not also
    // pop the stack.
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('CancelModalButton reads "Cancel" on iOS and shows the cross elsewhere, calling its onPress', () => {
    const onPress = vi.fn();
    render(<CancelModalButton onPress={onPress} testID="cancel" />);
    const button = screen.getByTestId('cancel');
    // One branch runs, by platform: iOS shows a word, so its text is compared, and elsewhere the
    // glyph is looked up by name.
    if (isIOS) expect(button.textContent).toBe('Cancel');
    else expect(glyphIn(button)).toBe('Cross');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The rows hold finished elements because the buttons take different props. They share one test
  // identifier, so a single lookup serves them all, and their callbacks do nothing since only the
  // drawing is checked.
  it.each([
    ['DrawerButton', <DrawerButton navigation={{ toggleDrawer: () => {} }} testID="b" />, 'customize'],
    ['CloseModalButton', <CloseModalButton navigation={{ pop: () => {} }} testID="b" />, 'Cross'],
    ['MoreButton', <MoreButton onPress={() => {}} testID="b" />, 'menu'],
    ['SaveButton', <SaveButton onPress={() => {}} testID="b" />, 'download'],
    ['LegalButton', <LegalButton navigation={{ navigate: () => {} }} testID="b" />, 'menu'],
  ])('%s draws the glyph "%s"', (_name, element, glyph) => {
    render(element);
    expect(glyphIn(screen.getByTestId('b'))).toBe(glyph);
  });

  it('LegalButton opens "LegalView"', () => {
    const navigation = { navigate: vi.fn() };
    render(<LegalButton navigation={navigation} testID="login-view-more" />);
    fireEvent.click(screen.getByTestId('login-view-more'));
    // The match covers the whole argument list, so the route name has to be passed alone, without
    // parameters.
    expect(navigation.navigate).toHaveBeenCalledWith('LegalView');
  });

  // These rows hold components instead of elements, since each run has to pass in a spy of its
  // own.
  it.each([
    ['MoreButton', MoreButton],
    ['SaveButton', SaveButton],
  ])('%s calls its onPress', (_name, Button) => {
    const onPress = vi.fn();
    render(<Button onPress={onPress} testID="button" />);
    fireEvent.click(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a button given no test identifier has none', () => {
    const { container } = render(<MoreButton onPress={() => {}} />);
    // Searches everything below the container, so an identifier left on an inner element would be
    // found as well.
    expect(container.querySelectorAll('[data-testid]')).toHaveLength(0);
  });

  it('draws glyphs in the header colour of the theme, with a button style laid over it', () => {
    // The item chooses its colour by platform, so the expected value is chosen the same way.
    const expected = isAndroid ? themes.light.headerTitleColor : themes.light.headerTintColor;
    // The provider fixes the theme, so the colours compared do not depend on the context's
    // default.
    render(
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <CustomHeaderButtons>
          <Item title="search" iconName="magnifier" testID="search" />
          <Item title="save" iconName="download" testID="save" buttonStyle={{ color: '#ff0000' }} />
        </CustomHeaderButtons>
      </ThemeContext.Provider>,
    );
    // The glyph is the first child of the pressable that carries the identifier, and the colour is
    // set on the glyph.
    const glyph = (id: string) => screen.getByTestId(id).firstElementChild as Element;
    expect(colourOf(glyph('search'))).toBe(rgba(expected));
    // Red comes from buttonStyle alone, which shows that it is applied after the themed colour.
    expect(colourOf(glyph('save'))).toBe(rgba('#ff0000'));
  });

  it('an item without a glyph shows its title as text', () => {
    render(
      <CustomHeaderButtons>
        <Item title="edit" testID="edit" />
      </CustomHeaderButtons>,
    );
    // Lower-cased before comparing, because the label reads EDIT on Android and Edit elsewhere.
    expect(screen.getByTestId('edit').textContent?.toLowerCase()).toBe('edit');
  });
});

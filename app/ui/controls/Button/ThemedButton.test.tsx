/*
 * Clicks the rendered button and checks what reaches the handler, what is drawn while loading or
 * disabled, and which colours each look takes. Expected theme colours pass through rgba before
 * they are compared with what colourOf reads from the element. The case without a handler inspects
 * the platform's alert queue, so no dialog has to be drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isAlertQueue, platform } from '../../../platform';
import { themes } from '../../theme';
import { colourOf, rgba } from '../testHelpers';
import { ThemedButton } from './ThemedButton';

function button() {
  return screen.getByTestId('button');
}

describe('ThemedButton', () => {
  it('a press reaches the handler', () => {
    const onPress = vi.fn();
    render(<ThemedButton title="Login" onPress={onPress} testID="button" theme="light" />);
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a handler a press shows the "It works!" alert', () => {
    render(<ThemedButton testID="button" theme="light" />);
    expect(screen.getByText('Press me!')).toBeTruthy();
    fireEvent.click(button());
    const alert = platform.alert;
    // current() can be read only once isAlertQueue has narrowed the platform's alert. With another
    // kind of alert the value is undefined and the comparison fails, so the case cannot pass
    // unnoticed.
    expect(isAlertQueue(alert) ? alert.current()?.title : undefined).toBe('It works!');
  });

  it('while loading it refuses presses, shows a spinner in the text colour and keeps full opacity', () => {
    const onPress = vi.fn();
    render(<ThemedButton title="Login" loading onPress={onPress} testID="button" theme="light" />);
    fireEvent.click(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Loading blocks presses just as disabled does, but only disabled adds the 0.3 opacity, so a
    // loading button must not look dimmed.
    expect(getComputedStyle(button()).opacity).not.toBe('0.3');
  });

  it('while disabled it refuses presses and is dimmed', () => {
    const onPress = vi.fn();
    render(<ThemedButton title="Login" disabled onPress={onPress} testID="button" theme="light" />);
    fireEvent.click(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(button()).opacity).toBe('0.3');
  });

  it('leaving loading makes it pressable again', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <ThemedButton title="Login" loading onPress={onPress} testID="button" theme="light" />,
    );
    // The same mounted button loses its loading prop, so the default false takes over and
    // Pressable is enabled again. Exactly one call shows that the press is neither lost nor
    // doubled.
    rerender(<ThemedButton title="Login" onPress={onPress} testID="button" theme="light" />);
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a type with the two palette entries it should draw. No colour props are passed,
  // so it is the component's own fallbacks that are measured.
  it.each([
    { type: 'primary', background: themes.dark.actionTintColor, text: themes.dark.buttonText },
    { type: 'secondary', background: themes.dark.backgroundColor, text: themes.dark.bodyText },
  ])('the $type look', ({ type, background, text }) => {
    render(<ThemedButton title="Go" type={type} onPress={() => {}} testID="button" theme="dark" />);
    expect(colourOf(button(), 'backgroundColor')).toBe(rgba(background));
    expect(colourOf(screen.getByText('Go'))).toBe(rgba(text));
  });

  it('a secondary button given a colour and a font size draws its title with them', () => {
    render(
      <ThemedButton
        title="Forgot password"
        type="secondary"
        color="#1d74f5"
        fontSize={14}
        onPress={() => {}}
        testID="button"
        theme="light"
      />,
    );
    const title = screen.getByText('Forgot password');
    expect(colourOf(title)).toBe(rgba('#1d74f5'));
    expect(getComputedStyle(title).fontSize).toBe('14px');
    // Overriding the text colour leaves the background to the type, so the secondary background is
    // still expected here.
    expect(colourOf(button(), 'backgroundColor')).toBe(rgba(themes.light.backgroundColor));
  });
});

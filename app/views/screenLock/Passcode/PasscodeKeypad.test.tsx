/*
 * Draws the keypad alone, with spies in the place of its owner, and checks what it shows and what
 * it reports. Digits go in through real clicks on the keys, and the state is read back from the
 * number of filled dots and the calls the spies received. The imperative handle is tested through
 * a ref, as an owner would use it. No pause or clock is involved, because the keypad reports a
 * full entry within the click itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PasscodeKeypad } from './PasscodeKeypad';
import { filledDots, typeDigits } from './testing';
import { TYPE, type PasscodeKeypadHandle } from './types';

/**
 * The given props are spread last, so a test can override any default, such as `type`, while the
 * returned spies stay attached unless it replaces them too.
 */
function renderKeypad(props: Partial<Parameters<typeof PasscodeKeypad>[0]> = {}) {
  const onEndProcess = vi.fn();
  const onError = vi.fn();
  const ref = createRef<PasscodeKeypadHandle>();
  render(
    <PasscodeKeypad
      ref={ref}
      theme="light"
      type={TYPE.ENTER}
      title="Enter your passcode"
      onEndProcess={onEndProcess}
      onError={onError}
      {...props}
    />,
  );
  return { onEndProcess, onError, ref };
}

describe('PasscodeKeypad', () => {
  it('names every key for assistive technology, the ones drawn as icons too', () => {
    renderKeypad({ showBiometry: true, onBiometryPress: vi.fn() });
    // Digit keys carry no label and fall back to their text; the two icon keys have only the
    // label. The list also fixes the drawing order.
    const names = screen.getAllByRole('button').map(key => key.getAttribute('aria-label') ?? key.textContent);
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Authenticate', '0', 'Delete']);
  });

  it('the sixth digit completes the entry once; a seventh calls nothing and six dots stay filled', () => {
    const { onEndProcess } = renderKeypad();
    typeDigits('123456');
    expect(onEndProcess).toHaveBeenCalledExactlyOnceWith('123456');
    // Seven digits no longer equal the required length, so the outcome is `none`; the row has just
    // six dots to fill.
    typeDigits('7');
    expect(onEndProcess).toHaveBeenCalledTimes(1);
    expect(filledDots()).toBe(6);
  });

  it('backspace after a complete entry goes back to five, and a new digit completes a new entry', () => {
    const { onEndProcess } = renderKeypad();
    typeDigits('123456');
    fireEvent.click(screen.getByTestId('passcode-button-backspace'));
    expect(filledDots()).toBe(5);
    // '123456' became '12345', so the 0 makes six again and is reported as a fresh entry.
    typeDigits('0');
    expect(onEndProcess).toHaveBeenLastCalledWith('123450');
    expect(onEndProcess).toHaveBeenCalledTimes(2);
  });

  it('backspace on an empty keypad does nothing', () => {
    renderKeypad();
    fireEvent.click(screen.getByTestId('passcode-button-backspace'));
    expect(filledDots()).toBe(0);
  });

  it('a confirmation that differs calls onError, not onEndProcess, and keeps the digits', () => {
    const { onEndProcess, onError } = renderKeypad({ type: TYPE.CONFIRM, previousPasscode: '111111' });
    typeDigits('111112');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onEndProcess).not.toHaveBeenCalled();
    expect(filledDots()).toBe(6);
  });

  it('without biometry the bottom-left cell is empty and 0 keeps its middle place', () => {
    renderKeypad();
    expect(screen.queryByTestId('passcode-button-biometry')).toBeNull();
    // Two steps up: from the key to its cell, then to the row, whose empty first cell still counts
    // as a child.
    const bottomRow = screen.getByTestId('passcode-button-0').parentElement?.parentElement;
    expect(bottomRow?.children).toHaveLength(3);
    expect(bottomRow?.children[1]?.contains(screen.getByTestId('passcode-button-0'))).toBe(true);
  });

  it('the biometry key calls its action', () => {
    const onBiometryPress = vi.fn();
    renderKeypad({ showBiometry: true, onBiometryPress });
    fireEvent.click(screen.getByTestId('passcode-button-biometry'));
    expect(onBiometryPress).toHaveBeenCalledTimes(1);
  });

  it('the handle clears the digits, and marks a wrong entry even on an empty keypad', () => {
    const { ref } = renderKeypad();
    typeDigits('12');
    // The handle sets state outside a click event, so `act` is needed for the redraw to happen
    // before the dots are counted.
    act(() => ref.current?.clearPasscode());
    expect(filledDots()).toBe(0);
    act(() => ref.current?.wrongPasscode());
    expect(filledDots()).toBe(0);
    typeDigits('123');
    act(() => ref.current?.wrongPasscode());
    expect(filledDots()).toBe(0);
  });

  it('shows the title and subtitle', () => {
    renderKeypad({ subtitle: 'Passcode required by admin' });
    expect(screen.getByText('Enter your passcode')).toBeTruthy();
    expect(screen.getByText('Passcode required by admin')).toBeTruthy();
  });
});

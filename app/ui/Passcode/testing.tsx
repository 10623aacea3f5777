import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

/** Presses the keypad keys of `digits` one after the other. */
export function typeDigits(digits: string): void {
  for (const digit of digits) fireEvent.click(screen.getByTestId(`passcode-button-${digit}`));
}

export function filledDots(): number {
  return screen.queryAllByTestId('passcode-dot-full').length;
}

/** Moves the fake clock on, letting the promises it releases run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

/** Presses the keypad keys of `digits` one after the other. */
export function typeDigits(digits: string): void {
  for (const digit of digits) fireEvent.click(screen.getByTestId(`passcode-button-${digit}`));
}

export function filledDots(): number {
  return screen.queryAllByTestId('passcode-dot-full').length;
}

// Taken before any test fakes the timers: digests are computed off the fake clock, so a little real
// time is let through as well.
const realSetTimeout = globalThis.setTimeout;

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise(resolve => realSetTimeout(resolve, 1));
}

/**
 * Moves the fake clock on a second at a time (a redraw may start the next timer), letting the
 * promises it releases run.
 */
export async function advance(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, 1000);
    await act(async () => {
      await flush();
      await vi.advanceTimersByTimeAsync(step);
      await flush();
    });
    left -= step;
  } while (left > 0);
}

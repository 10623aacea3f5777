/*
 * Checks the toast from event to screen: a message is sent on the app event bus and looked for in
 * the page. Fake timers make the display and fade times exact. Most cases mount the host first,
 * because an event reaches only listeners already registered.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventEmitter } from '../../../foundation/events';
import { ThemeContext } from '../../theme';
import { LISTENER, Toast, TOAST_DURATION, TOAST_FADE } from './Toast';

function renderHost() {
  return render(
    <ThemeContext.Provider value={{ theme: 'dark' }}>
      <Toast />
    </ThemeContext.Provider>,
  );
}

/**
 * Sending inside `act` applies the resulting state update before the next line looks at the page.
 */
function emit(message: string) {
  act(() => appEventEmitter.emit(LISTENER, { message }));
}

/**
 * Timers started by other timers within the span run too, which the removal after the fade relies
 * on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Installed before the host mounts, so that its timeouts are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast', () => {
  it('is named "Toast" on the app event bus', () => {
    expect(LISTENER).toBe('Toast');
  });

  it('shows the message unchanged for one second, then fades it away', async () => {
    renderHost();
    emit('Copied to clipboard!');
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    await advance(TOAST_DURATION - 1);
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    // From 999 ms this moves to 1200: the fade starts at 1000 and the text is removed 200 later.
    await advance(1 + TOAST_FADE);
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
  });

  it('a second message replaces the first and gets a full second of its own', async () => {
    renderHost();
    emit('Saved');
    await advance(600);
    emit('Starred');
    expect(screen.queryByText('Saved')).toBeNull();
    // Now at 1200 ms, when the first message's timers would have cleared the text. The second came
    // at 600, so it stays until 1800, which the next advance of 600 reaches.
    await advance(600);
    expect(screen.getByText('Starred')).toBeTruthy();
    await advance(TOAST_DURATION - 600 + TOAST_FADE);
    expect(screen.queryByText('Starred')).toBeNull();
  });

  it('is spoken: the message is drawn in a status region that was there before it came', () => {
    renderHost();
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    emit('Message starred');
    // The element must be the same one, not a new region that arrives together with its text.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Message starred');
  });

  it('shows nothing for an event sent before the host is mounted', () => {
    emit('Too early');
    renderHost();
    expect(screen.queryByText('Too early')).toBeNull();
  });

  it('stops listening when removed, leaving other listeners of the event in place', () => {
    const other = vi.fn();
    appEventEmitter.addEventListener(LISTENER, other);
    const { unmount, container } = renderHost();
    unmount();
    emit('Too late');
    expect(container.textContent).toBe('');
    // Shows that the late event really was sent, so the empty container is due to the host having
    // stopped listening.
    expect(other).toHaveBeenCalledWith({ message: 'Too late' });
    // The bus outlives the test, so the listener is taken off again.
    appEventEmitter.removeListener(LISTENER, other);
  });
});

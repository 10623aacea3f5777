/*
 * Drives the web app state through a faked page visibility and the memory one through `setState`,
 * and checks which changes reach the listeners. In both, repeating the current state is silent.
 * The web cases share the global document, so its visibility is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAppState } from './memory';
import { createWebAppState } from './web';

function setVisibility(state: DocumentVisibilityState) {
  // Redefined before the event is sent, because the web state reads `visibilityState` while
  // handling it; `configurable` lets the next call redefine it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // A new web state takes its starting value from the document, so a page left hidden would start
  // the next test in 'background'.
  setVisibility('visible');
});

describe('web app state', () => {
  it('follows page visibility: hidden is background, visible is active', () => {
    const appState = createWebAppState(document);
    const listener = vi.fn();
    appState.addEventListener('change', listener);
    expect(appState.currentState).toBe('active');

    setVisibility('hidden');
    expect(appState.currentState).toBe('background');
    // Repeats the current state, so the expected calls hold 'background' only once.
    setVisibility('hidden');
    setVisibility('visible');

    expect(listener.mock.calls).toEqual([['background'], ['active']]);
  });

  it('stops telling a listener once it is removed', () => {
    const appState = createWebAppState(document);
    const listener = vi.fn();
    appState.addEventListener('change', listener).remove();
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('memory app state', () => {
  it('tells listeners of each change, and not of the same state again', () => {
    const appState = createMemoryAppState();
    const listener = vi.fn();
    appState.addEventListener('change', listener);
    appState.setState('inactive');
    appState.setState('inactive');
    appState.setState('background');
    expect(listener.mock.calls).toEqual([['inactive'], ['background']]);
    expect(appState.currentState).toBe('background');
  });
});

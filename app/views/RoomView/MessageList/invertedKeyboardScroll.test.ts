/*
 * Drives the web key handler with a plain object in place of a DOM node. A press runs the attached
 * listeners and reports whether the default action was prevented, while the node's scrollTop shows
 * where the list ended up. The web module is imported by its full name, since the bare path holds
 * the native version, which attaches nothing.
 */
import { describe, expect, it } from 'vitest';
import { attachInvertedKeyboardScroll } from './invertedKeyboardScroll.web';

function flippedList() {
  const listeners: ((event: KeyboardEvent) => void)[] = [];
  const node = {
    scrollTop: 500,
    scrollHeight: 3000,
    clientHeight: 600,
    tabIndex: -1,
    // Answering false makes the handler set tabIndex to 0, which the second test relies on.
    hasAttribute: () => false,
    addEventListener: (_type: string, listener: (event: KeyboardEvent) => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: (event: KeyboardEvent) => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  const press = (key: string, modifiers: Partial<KeyboardEvent> = {}) => {
    let prevented = false;
    const event = {
      key,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      ...modifiers,
      preventDefault: () => (prevented = true),
    };
    for (const listener of listeners) listener(event as KeyboardEvent);
    return prevented;
  };
  return { node, press, listeners };
}

describe('attachInvertedKeyboardScroll', () => {
  // From 500, scrollTop can range over 0 to 3000 - 600 = 2400. PageUp adds 0.9 * 600 = 540 and
  // gives 1040; PageDown would give -40 and stops at 0; Home would give 3500 and stops at 2400.
  it.each([
    ['ArrowUp', 540],
    ['ArrowDown', 460],
    ['PageUp', 1040],
    ['PageDown', 0],
    ['Home', 2400],
    ['End', 0],
  ])('%s moves the flipped list the way it looks', (key, scrollTop) => {
    const { node, press } = flippedList();
    attachInvertedKeyboardScroll(node);
    expect(press(key)).toBe(true);
    expect(node.scrollTop).toBe(scrollTop);
  });

  it('leaves other keys and modified keys to the browser, and makes the list focusable', () => {
    const { node, press } = flippedList();
    attachInvertedKeyboardScroll(node);
    expect(node.tabIndex).toBe(0);
    expect(press('a')).toBe(false);
    expect(press('ArrowUp', { altKey: true })).toBe(false);
    expect(node.scrollTop).toBe(500);
  });

  it('detaches its listener', () => {
    const { node, listeners } = flippedList();
    const detach = attachInvertedKeyboardScroll(node);
    detach();
    expect(listeners).toHaveLength(0);
  });
});

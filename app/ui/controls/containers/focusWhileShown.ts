import { useEffect, type RefObject } from 'react';

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Whether the focus has nowhere to be: on the page itself, or on an element that left the page. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/**
 * Moves the keyboard's focus into a screen, sheet or drawer when it is shown, unless something inside
 * already took it, and back to where it was (the control that opened it) when it goes and leaves the focus
 * nowhere. The element itself takes the focus, so that the next Tab reaches its first control.
 */
export function useFocusWhileShown(ref: RefObject<unknown>, shown = true): void {
  useEffect(() => {
    const node = elementOf(ref.current);
    if (!shown || !node) return undefined;
    const opener = elementOf(document.activeElement);
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      const inside = node.contains(document.activeElement);
      // After the whole change is drawn: the opener may be coming back from under a drawer.
      queueMicrotask(() => {
        if ((inside || focusLost()) && opener?.isConnected && opener !== document.body) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [ref, shown]);
}

import { useCallback, useEffect, useRef, type RefObject } from 'react';

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Whether the focus has nowhere to be: on the page itself, or on an element that left the page. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

const RECENT_LIMIT = 8;

/**
 * The elements that took the focus last, the latest first. A control often loses the focus before the
 * screen it opens is drawn (its own screen is covered, a lazy screen is still loading, a field inside
 * the new screen takes it first), so the opener is the latest of them outside what opens.
 */
const recentlyFocused: HTMLElement[] = [];

function noteFocus(event: FocusEvent): void {
  const element = elementOf(event.target);
  if (!element) return;
  const known = recentlyFocused.indexOf(element);
  if (known >= 0) recentlyFocused.splice(known, 1);
  recentlyFocused.unshift(element);
  recentlyFocused.length = Math.min(recentlyFocused.length, RECENT_LIMIT);
}

// From the start, so that the first screen's opener is known too; there is no page outside the browser.
if (typeof document !== 'undefined') document.addEventListener('focusin', noteFocus, true);

function openerOutside(node: HTMLElement): HTMLElement | null {
  const active = elementOf(document.activeElement);
  if (active && active !== document.body && !node.contains(active)) return active;
  return recentlyFocused.find(element => element !== document.body && !node.contains(element)) ?? null;
}

/** The opener of each shown screen, sheet or drawer, by its element. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/**
 * Where the focus goes back to: the opener, or, when it left the page with the sheet it was in (an
 * option of a sheet that opened a screen), the opener of that sheet, and so on outwards.
 */
function returnTarget(opener: HTMLElement | null): HTMLElement | null {
  const seen = new Set<HTMLElement>();
  let target = opener;
  while (target && !target.isConnected && !seen.has(target)) {
    seen.add(target);
    let holder = target.parentElement;
    while (holder && !openers.has(holder)) holder = holder.parentElement;
    target = holder ? (openers.get(holder) ?? null) : null;
  }
  return target?.isConnected ? target : null;
}

/** A key handler for a sheet or panel that runs `close` when Escape is pressed inside it. */
export function onEscape(close: () => void): (event: { nativeEvent: unknown }) => void {
  return event => {
    // In the browser the event is the DOM's keyboard event, which carries the key.
    if ((event.nativeEvent as { key?: string }).key === 'Escape') close();
  };
}

/**
 * Moves the keyboard's focus into a screen, sheet or drawer when it is shown, unless something inside
 * already took it, and back to where it was (the control that opened it) when it goes and leaves the focus
 * nowhere. The element itself takes the focus, so that the next Tab reaches its first control.
 *
 * Returns a function that gives the focus back at once while it is still inside: a sheet calls it before
 * an option runs, so that a dialog the option opens takes the sheet's opener, not the option, as its own.
 */
export function useFocusWhileShown(ref: RefObject<unknown>, shown = true): () => void {
  const giveBack = useRef(() => {});
  useEffect(() => {
    const node = elementOf(ref.current);
    if (!shown || !node) return undefined;
    const opener = openerOutside(node);
    openers.set(node, opener);
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    const focusOpener = () => returnTarget(opener)?.focus({ preventScroll: true });
    giveBack.current = () => {
      if (node.contains(document.activeElement)) focusOpener();
    };
    return () => {
      giveBack.current = () => {};
      const inside = node.contains(document.activeElement);
      // After the whole change is drawn: the opener may be coming back from under a drawer.
      queueMicrotask(() => {
        if (inside || focusLost()) focusOpener();
      });
    };
  }, [ref, shown]);
  return useCallback(() => giveBack.current(), []);
}

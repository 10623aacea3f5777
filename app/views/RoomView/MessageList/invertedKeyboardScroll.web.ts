const LINE = 40;

interface ScrollNode {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  tabIndex: number;
  hasAttribute(name: string): boolean;
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

const isScrollNode = (node: unknown): node is ScrollNode =>
  typeof node === 'object' && node !== null && 'addEventListener' in node && 'scrollTop' in node;

/** How far a key moves the list's content upwards on screen (towards older messages), or null for other keys. */
export function keyScrollDelta(key: string, pageHeight: number, contentHeight: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return LINE;
    case 'ArrowDown':
      return -LINE;
    case 'PageUp':
      return pageHeight * 0.9;
    case 'PageDown':
      return -pageHeight * 0.9;
    case 'Home':
      return contentHeight;
    case 'End':
      return -contentHeight;
    default:
      return null;
  }
}

/**
 * The inverted list is drawn flipped, so the browser's own key scrolling runs the wrong way; keys are
 * taken over and applied the way they look. Returns the detach function.
 */
export function attachInvertedKeyboardScroll(node: unknown): () => void {
  if (!isScrollNode(node)) return () => undefined;
  if (!node.hasAttribute('tabindex')) node.tabIndex = 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const delta = keyScrollDelta(event.key, node.clientHeight, node.scrollHeight);
    if (delta === null) return;
    event.preventDefault();
    // Flipped: a larger scrollTop shows older (upper) content.
    node.scrollTop = Math.max(0, Math.min(node.scrollHeight - node.clientHeight, node.scrollTop + delta));
  };
  node.addEventListener('keydown', onKeyDown);
  return () => node.removeEventListener('keydown', onKeyDown);
}

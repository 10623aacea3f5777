export interface CellLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The node's page offset, summed over its offset parents, as the view library measures it. */
function pageOffset(node: HTMLElement): { left: number; top: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent) {
    left += parent.offsetLeft + parent.clientLeft;
    top += parent.offsetTop + parent.clientTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { left, top };
}

/** The node's box, placed within its parent element. */
export function readCellLayout(node: HTMLElement): CellLayout {
  const own = pageOffset(node);
  const parent = node.parentElement;
  const base = parent ? pageOffset(parent) : { left: 0, top: 0 };
  return {
    x: own.left - base.left,
    y: own.top - base.top,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
}

type Listener = (layout: CellLayout) => void;

const listeners = new Map<Element, Listener>();
let observer: ResizeObserver | null = null;

/**
 * Every resized cell is read at once, while layout is clean, and told on the next turn, as the view library
 * tells its own layout callbacks: one timer for the lot instead of one per cell.
 */
function onResized(entries: ResizeObserverEntry[]): void {
  const due: [Element, Listener, CellLayout][] = [];
  for (const { target } of entries) {
    const listener = listeners.get(target);
    if (listener && target.isConnected) due.push([target, listener, readCellLayout(target as HTMLElement)]);
  }
  if (due.length === 0) return;
  setTimeout(() => {
    // A cell unmounted meanwhile is not told.
    for (const [target, listener, layout] of due) if (listeners.get(target) === listener) listener(layout);
  }, 0);
}

/**
 * Calls `listener` with the node's layout when it first has one and whenever its size changes; returns the
 * stop. Without a resize observer (some test environments) nothing is reported.
 */
export function watchLayout(node: HTMLElement, listener: Listener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(onResized);
  listeners.set(node, listener);
  observer.observe(node);
  return () => {
    listeners.delete(node);
    observer?.unobserve(node);
  };
}

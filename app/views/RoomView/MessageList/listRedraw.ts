export interface ListRedrawInputs {
  props: { theme: string; loading: boolean; hideSystemMessages?: unknown };
  state: { loading: boolean; end: boolean; refreshing: boolean };
}

/** The hidden system-message types, compared by value: a settings update brings an equal new list. */
export const sameHiddenTypes = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether the message list draws again. New rows do not count here: they draw through `update`, which
 * animates them in once the screen has been shown.
 */
export function messageListRedraws(current: ListRedrawInputs, next: ListRedrawInputs): boolean {
  return (
    next.props.theme !== current.props.theme ||
    // The room view's first load ending must reach the update, which hands it to the busy flag.
    next.props.loading !== current.props.loading ||
    next.state.loading !== current.state.loading ||
    next.state.end !== current.state.end ||
    next.state.refreshing !== current.state.refreshing ||
    !sameHiddenTypes(next.props.hideSystemMessages, current.props.hideSystemMessages)
  );
}

/**
 * How many of a new window's rows the list gets first, or null for all of them: when more than `slice` of its
 * newest rows are new (a room's first window, or a busy room's batch replacing the window), the list is handed
 * a slice and then a slice more at a time, instead of mounting a screenful or more in one task. Older rows
 * joining the window (a page of history) are handed over whole.
 */
export function firstSlice(drawn: readonly { id: string }[], next: readonly { id: string }[], slice: number) {
  const known = new Set(drawn.map(row => row.id));
  const newest = next.findIndex(row => known.has(row.id));
  const fresh = newest === -1 ? next.length : newest;
  return fresh > slice ? slice : null;
}

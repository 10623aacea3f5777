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

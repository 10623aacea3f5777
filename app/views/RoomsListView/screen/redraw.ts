import { deepEqual } from '../deepEqual';

/** Inputs that redraw the rooms list whenever they change, compared by value. */
export const REDRAW_PROPS = [
  'searchText',
  'loadingServer',
  'showServerDropdown',
  'showSortDropdown',
  'sortBy',
  'groupByType',
  'showFavorites',
  'showUnread',
  'useRealName',
  'StoreLastMessage',
  'appState',
  'theme',
  'isMasterDetail',
  'refreshing',
] as const;

export type RedrawProps = Record<(typeof REDRAW_PROPS)[number], unknown> & {
  width: number;
  rooms: readonly string[];
};

export interface RedrawState {
  searching: boolean;
  search: unknown[];
  loading: boolean;
  allChats: unknown[];
  item: { rid?: string | undefined };
}

export interface RedrawDecision {
  draw: boolean;
  /** A change of the rows waits for a draw: while the screen is covered, until it gains focus. */
  owed: boolean;
}

/**
 * Whether the rooms list draws again for a change of inputs or state. Changes of the rows that arrive
 * while another screen covers this one are owed and folded into one draw when it regains focus.
 */
export function decideRedraw(
  current: { props: RedrawProps; state: RedrawState },
  next: { props: RedrawProps; state: RedrawState },
  screen: { focused: boolean; owed: boolean },
): RedrawDecision {
  let owed = screen.owed;
  if (REDRAW_PROPS.some(key => next.props[key] !== current.props[key])) return { draw: true, owed };
  if (!deepEqual(next.state.allChats, current.state.allChats)) owed = true;
  if (next.state.searching !== current.state.searching || next.state.item.rid !== current.state.item.rid) {
    return { draw: true, owed };
  }
  if (!screen.focused) {
    // The spinner must give way once the screen is back, even when the result is empty.
    return { draw: false, owed: owed || next.state.loading !== current.state.loading };
  }
  if (
    next.state.loading !== current.state.loading ||
    next.props.width !== current.props.width ||
    !deepEqual(next.state.search, current.state.search) ||
    !deepEqual(next.props.rooms, current.props.rooms)
  ) {
    return { draw: true, owed };
  }
  return { draw: owed, owed: false };
}

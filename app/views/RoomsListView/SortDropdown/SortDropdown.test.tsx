/*
 * Renders SortDropdownView with plain props and spy callbacks, so no store or server takes part,
 * and checks what a tap or a changed prop leads to. Preference calls can be asserted straight
 * after a click, because the view makes them synchronously. Calls of `close` come from the end of
 * a 200 ms animation, so the tests wait for them on real timers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getHeaderHeight } from './headerHeight';
import { SortDropdownView, type SortDropdownViewProps } from './SortDropdown';

/**
 * Builds a full set of props with new spies on each call, so call counts don't carry over between
 * tests. `fields` is spread last and therefore wins over the defaults.
 */
function props(fields: Partial<SortDropdownViewProps> = {}): SortDropdownViewProps {
  return {
    close: vi.fn(),
    sortBy: 'activity',
    groupByType: false,
    showFavorites: false,
    showUnread: false,
    closeSortDropdown: false,
    isMasterDetail: false,
    theme: 'light',
    setSortPreference: vi.fn(),
    ...fields,
  };
}

describe('SortDropdown', () => {
  it.each([
    ['activity', 'Sorting by activity'],
    ['alphabetical', 'Sorting by name'],
  ] as const)('with %s order the header reads "%s"', (sortBy, text) => {
    render(<SortDropdownView {...props({ sortBy })} />);
    expect(screen.getByTestId('rooms-list-sort-header').textContent).toBe(text);
  });

  it('choosing Alphabetical while chosen still sets it and closes the panel', async () => {
    const p = props({ sortBy: 'alphabetical' });
    render(<SortDropdownView {...p} />);
    expect(screen.getByTestId('sort-check-Alphabetical')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sort-alphabetical'));
    expect(p.setSortPreference).toHaveBeenCalledWith({ sortBy: 'alphabetical' });
    // `close` runs when the closing animation ends, not in the click, so an assertion made right
    // here without waiting would fail.
    await waitFor(() => expect(p.close).toHaveBeenCalledTimes(1));
  });

  it('switching Group by type twice sets it twice, back as it was, and the panel stays open', async () => {
    const p = props();
    const { rerender } = render(<SortDropdownView {...p} />);
    fireEvent.click(screen.getByTestId('sort-group-by-type'));
    // The view takes the grouping from its props and keeps no copy. Without this rerender the
    // second click would again negate false and send true.
    rerender(<SortDropdownView {...p} groupByType />);
    expect(screen.getByTestId('sort-check-Group_by_type')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sort-group-by-type'));
    expect(p.setSortPreference).toHaveBeenNthCalledWith(1, { groupByType: true });
    expect(p.setSortPreference).toHaveBeenNthCalledWith(2, { groupByType: false });
    // 300 ms outlasts the 200 ms closing animation, so a close started by either click would have
    // reached the spy by now.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(p.close).not.toHaveBeenCalled();
  });

  it('a flip of the close signal either way closes the panel', async () => {
    // Starting from true shows that the value itself doesn't matter: the panel stays open on
    // mount, and the change to false closes it.
    const p = props({ closeSortDropdown: true });
    const { rerender } = render(<SortDropdownView {...p} />);
    rerender(<SortDropdownView {...p} closeSortDropdown={false} />);
    await waitFor(() => expect(p.close).toHaveBeenCalledTimes(1));
  });

  it('a tap on the backdrop closes the panel', async () => {
    const p = props();
    render(<SortDropdownView {...p} />);
    fireEvent.click(screen.getByTestId('rooms-list-sort-backdrop'));
    await waitFor(() => expect(p.close).toHaveBeenCalledTimes(1));
  });

  // Each call of `close` flips the panel's flag in the store: a second one would open the panel again.
  it.each([
    ['the backdrop twice', ['rooms-list-sort-backdrop', 'rooms-list-sort-backdrop']],
    ['Alphabetical, then the backdrop', ['sort-alphabetical', 'rooms-list-sort-backdrop']],
    ['the header, then Activity', ['rooms-list-sort-header', 'sort-activity']],
  ])('a tap on %s while the panel closes closes it once', async (_case, testIDs) => {
    const p = props();
    render(<SortDropdownView {...p} />);
    // The clicks follow each other without a pause, so the second lands while the animation
    // started by the first is still running.
    for (const testID of testIDs) fireEvent.click(screen.getByTestId(testID));
    await waitFor(() => expect(p.close).toHaveBeenCalled());
    // The wait above ends at the first call. A second closing animation would need about 200 ms
    // more, so another 400 ms gives an extra call time to show up before the count is checked.
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  it('the header height is 56 whatever the orientation on this platform', () => {
    expect([getHeaderHeight(true), getHeaderHeight(false)]).toEqual([56, 56]);
  });
});

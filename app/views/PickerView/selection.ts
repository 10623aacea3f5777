import type { PickerOption } from '../../navigation/routeParams';

export type { PickerOption };

/** The value whose row carries the check mark, or nothing when no row is marked. */
export function markedValue<V>(
  data: readonly PickerOption<V>[],
  value: V | undefined | null,
  searchMode: boolean,
): { value: V } | null {
  if (searchMode) return null;
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    const first = data[0];
    return first ? { value: first.value } : null;
  }
  return { value };
}

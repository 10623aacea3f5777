import type { SelectedUser } from '../../store';

/** A row of the picker: a direct room stored on the device, or a user found by the server search. */
export interface PickerRow {
  _id: string;
  rid?: string | undefined;
  t?: string | undefined;
  name: string;
  fname?: string | undefined;
  username?: string | undefined;
  /** Set on the users the server search found. */
  search?: boolean | undefined;
  uids?: readonly string[] | null | undefined;
  usernames?: readonly string[] | null | undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const texts = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;

/** The people a search answered: stored direct rooms and users the server found; others are dropped. */
export function pickerRowsOf(entries: readonly Record<string, unknown>[]): PickerRow[] {
  return entries.flatMap(entry => {
    const _id = text(entry._id);
    const name = text(entry.name);
    if (!_id || !name) return [];
    return [
      {
        _id,
        rid: text(entry.rid),
        t: text(entry.t),
        name,
        fname: text(entry.fname),
        username: text(entry.username),
        search: entry.search === true,
        uids: texts(entry.uids),
        usernames: texts(entry.usernames),
      },
    ];
  });
}

/** More than two people in a direct message make it a group. */
export function isGroupMode(maxUsers: number | undefined): boolean {
  return (maxUsers ?? 0) > 2;
}

function isGroupChat(row: PickerRow): boolean {
  return (row.uids?.length ?? 0) > 2 || (row.usernames?.length ?? 0) > 2;
}

/** The search results while there are any, else the direct rooms; group chats are never offered. */
export function shownRows(search: readonly PickerRow[], chats: readonly PickerRow[]): PickerRow[] {
  return (search.length > 0 ? search : chats).filter(row => !isGroupChat(row));
}

/** What a row shows: a searched user's name and username, a direct room's display and user names. */
export function rowNames(row: PickerRow): { name: string; username: string } {
  return row.search
    ? { name: row.name, username: row.username ?? row.name }
    : { name: row.fname ?? row.name, username: row.name };
}

/** The selection entry of a row, matched by its username. */
export function entryOf(row: PickerRow): SelectedUser {
  const { name, username } = rowNames(row);
  return { _id: row._id, name: username, fname: name };
}

export const isSelected = (selected: readonly SelectedUser[], username: string) =>
  selected.some(user => user.name === username);

export type ToggleOutcome = 'add' | 'remove' | 'limit' | 'ignore';

export interface ToggleContext {
  selected: readonly SelectedUser[];
  maxUsers: number | undefined;
  ownUsername: string | undefined;
}

/**
 * What a tap on a person does: in a group the own user stays, and no one is added past the limit
 * (the own user counted).
 */
export function toggleOutcome(entry: SelectedUser, { selected, maxUsers, ownUsername }: ToggleContext) {
  const group = isGroupMode(maxUsers);
  if (group && entry.name === ownUsername) return 'ignore';
  if (isSelected(selected, entry.name)) return 'remove';
  if (group && selected.length >= (maxUsers ?? 0)) return 'limit';
  return 'add';
}

/** The header button shows at once without a limit; in a group once someone is selected. */
export function showsSubmit(maxUsers: number | undefined, showButton: boolean, selectedCount: number) {
  if (!maxUsers) return true;
  return isGroupMode(maxUsers) ? selectedCount > 0 : showButton;
}

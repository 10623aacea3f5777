/*
 * Connects the people picker to the store, the database and the server search. Direct rooms arrive
 * by subscription, found users through `useLatestSearch`, and the selection lives in the store,
 * where later steps can read it. The picker dispatches additions and removals and gets the new
 * selection back as props. Mounting may add the own user; unmounting resets the selection.
 */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../foundation/log';
import type { ScreenProps } from '../../navigation';
import { database, observeDirectRooms } from '../../database';
import { ServerApi } from '../../services';
import {
  addUser,
  getUserSelector,
  removeUser,
  reset,
  useAppDispatch,
  useAppSelector,
  type SelectedUser,
} from '../../store';
import { useTheme } from '../../ui/theme';
import { useLatestSearch } from '../PickerView';
import { isGroupMode, pickerRowsOf, type PickerRow } from './rules';
import { SelectedUsersViewContent } from './SelectedUsersView';

/** Finds people only: no rooms. */
export const searchUsers = async (text: string) =>
  pickerRowsOf(await ServerApi.search({ text, filterRooms: false }));

/** The direct rooms of the active database, kept up to date while the screen lives. */
export function useDirectRooms(): PickerRow[] {
  const [chats, setChats] = useState<PickerRow[]>([]);
  useEffect(() => {
    const db = database.active;
    // Without an active database there is nothing to subscribe to and the list stays empty.
    if (!db) return undefined;
    try {
      const subscription = observeDirectRooms(db).subscribe({ next: setChats, error: log });
      return () => subscription.unsubscribe();
    } catch (error) {
      // Setting up the query can throw before any observer exists, so this is caught apart from
      // errors delivered later through `error`. Either way the screen stays usable for searching.
      log(error);
      return undefined;
    }
  }, []);
  return chats;
}

type Props = ScreenProps<'SelectedUsersView'> | ScreenProps<'SelectedUsersViewCreateChannel'>;

export function ConnectedSelectedUsersView({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  // Fixed at the first render, so the limit can't change under a selection already begun.
  const [params] = useState(() => route.params ?? {});
  const loginUser = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const selected = useAppSelector(state => state.selectedUsers.users);
  const loading = useAppSelector(state => state.selectedUsers.loading);
  const chats = useDirectRooms();
  const [search, setSearch] = useState<PickerRow[]>([]);
  const onSearch = useLatestSearch(searchUsers, setSearch);
  // Missing login fields become empty strings, as the picker's props require strings. The object
  // is new on each render, so hooks should depend on its fields rather than on it.
  const user = {
    id: loginUser.id ?? '',
    token: loginUser.token ?? '',
    username: loginUser.username ?? '',
    name: loginUser.name ?? '',
  };

  // In a group the own user is part of the selection from the start.
  const [ownEntry] = useState(() =>
    isGroupMode(params.maxUsers) ? { _id: user.id, name: user.username, fname: user.name } : null,
  );
  // `ownEntry` is held in state to keep its identity. If it were rebuilt per render, this effect
  // would run its cleanup each time and wipe the selection while people are being ticked.
  useEffect(() => {
    if (ownEntry) dispatch(addUser(ownEntry));
    // The selection belongs to this picker and the steps after it; leaving empties it.
    return () => {
      dispatch(reset());
    };
  }, [dispatch, ownEntry]);

  // Stable callbacks, as the picker's own `toggle` lists them among its dependencies.
  const add = useCallback((entry: SelectedUser) => dispatch(addUser(entry)), [dispatch]);
  const remove = useCallback((entry: SelectedUser) => dispatch(removeUser(entry)), [dispatch]);

  return (
    <SelectedUsersViewContent
      navigation={navigation}
      params={params}
      theme={theme}
      baseUrl={baseUrl}
      user={user}
      selected={selected}
      loading={loading}
      chats={chats}
      search={search}
      onSearch={onSearch}
      addUser={add}
      removeUser={remove}
    />
  );
}

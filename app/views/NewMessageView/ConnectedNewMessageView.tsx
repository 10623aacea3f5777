/*
 * Connects the new-message screen to the store, the navigation and the user search, and leaves the
 * drawing to `NewMessageViewContent`. The limit and the signed-in user come from selectors, the
 * chats from `useDirectRooms`, and search results land in local state through `onSearch`. The
 * handlers either navigate, or pass the next step along to the screen they open.
 */
import { useCallback, useState } from 'react';
import type { ScreenOptionsArgs, ScreenProps } from '../../navigation';
import { goRoom } from '../../services/rooms/goRoom';
import { createChannelRequest, getUserSelector, useAppDispatch, useAppSelector } from '../../store';
import { CloseModalButton } from '../../ui/controls';
import { backToLayout } from '../../navigation';
import { I18n } from '../../i18n';
import { useTheme } from '../../ui/theme';
import { useLatestSearch } from '../PickerView';
import { searchUsers, useDirectRooms, type PickerRow } from '../SelectedUsersView';
import { NewMessageViewContent } from './NewMessageView';
import { directMessageLimit } from './rules';

/** The room a row opens; a user the server found opens through a direct room created for them. */
export const roomItemOf = (row: PickerRow) => ({
  rid: row.rid ?? row._id,
  t: row.t ?? 'd',
  name: row.name,
  fname: row.fname,
  username: row.username ?? row.name,
  search: row.search,
  uids: row.uids ?? undefined,
  usernames: row.usernames ?? undefined,
});

function ConnectedNewMessageView({ navigation }: ScreenProps<'NewMessageView'>) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  // A missing, zero or non-numeric setting gives 1, and the content then leaves the group button
  // out.
  const maxUsers = useAppSelector(state => directMessageLimit(state.settings.DirectMesssage_maxUsers));
  const chats = useDirectRooms();
  const [search, setSearch] = useState<PickerRow[]>([]);
  const onSearch = useLatestSearch(searchUsers, setSearch);

  const createChannel = useCallback(
    () =>
      navigation.navigate('SelectedUsersViewCreateChannel', {
        // The same selection screen serves channels and groups; this callback decides what follows
        // it. A channel still needs its own form, so the selection leads on to that.
        nextAction: () => navigation.navigate('CreateChannelView'),
      }),
    [navigation],
  );
  const createGroupMessage = useCallback(
    () =>
      navigation.navigate('SelectedUsersViewCreateChannel', {
        // A group has no form of its own: the request goes out straight from the selection. The
        // button there therefore reads "Create", and the limit travels along with it.
        nextAction: () => dispatch(createChannelRequest({ group: true })),
        buttonText: I18n.t('Create'),
        maxUsers,
      }),
    [navigation, dispatch, maxUsers],
  );
  const createDiscussion = useCallback(() => navigation.navigate('CreateDiscussionView'), [navigation]);
  const openRow = useCallback(
    (row: PickerRow) => {
      // The creation stack closes first, so that the room does not open beneath it.
      void backToLayout().then(() => goRoom({ item: roomItemOf(row), isMasterDetail }));
    },
    [isMasterDetail],
  );

  return (
    <NewMessageViewContent
      theme={theme}
      baseUrl={baseUrl}
      user={{ id: user.id ?? '', token: user.token ?? '' }}
      maxUsers={maxUsers}
      chats={chats}
      search={search}
      onSearch={onSearch}
      createChannel={createChannel}
      createGroupMessage={createGroupMessage}
      createDiscussion={createDiscussion}
      openRow={openRow}
    />
  );
}

/**
 * Attaches the options to the component itself and keeps both typed, without a cast.
 */
export const NewMessageView = Object.assign(ConnectedNewMessageView, {
  navigationOptions: ({ navigation }: ScreenOptionsArgs<'NewMessageView'>) => ({
    title: I18n.t('New_Message'),
    headerLeft: () => <CloseModalButton navigation={navigation} testID="new-message-view-close" />,
  }),
});

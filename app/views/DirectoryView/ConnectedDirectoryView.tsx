/*
 * Connects the directory list to the store, the server and navigation. The current query lives
 * here and names the text, the type and the workspace scope. Submitting the search, choosing a
 * type or flipping the workspace switch builds a new query, which is both stored and handed to the
 * paging hook; the hook's pages then flow down to the content component. A tapped record is first
 * turned into a room, then the directory is left, and then the room is opened.
 */
import { useCallback, useState } from 'react';
import { goRoom } from '../../services/rooms/goRoom';
import type { ScreenOptionsArgs, ScreenProps } from '../../navigation';
import { ServerApi } from '../../services';
import { getUserSelector, useAppSelector } from '../../store';
import { CloseModalButton } from '../../ui/controls';
import { I18n } from '../../i18n';
import { backToLayout, type RoomItem } from '../../navigation';
import { useTheme } from '../../ui/theme';
import { reportFailure } from '../roomManagement';
import { DirectoryViewContent } from './DirectoryView';
import { initialType, type DirectoryQuery, type DirectoryRecord } from './paging';
import { useDirectoryPages, type FetchPage } from './useDirectoryPages';

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const fetchPage: FetchPage = request => ServerApi.getDirectory(request);

/** The room a tap opens: the direct room with a user (created when there is none yet), or the channel. */
async function roomOf(record: DirectoryRecord, users: boolean): Promise<RoomItem | null> {
  // A channel record already carries its room id, so no request is made; a record without a type
  // counts as a public channel, 'c'.
  if (!users) return { rid: record._id, name: record.name, t: record.t ?? 'c', search: true };
  const username = record.username ?? record.name;
  const answer = await ServerApi.createDirectMessage(username);
  // An unsuccessful answer, or one without a room, gives null, and the tap then leaves the
  // directory open.
  const rid = answer.success ? answer.room?._id : undefined;
  return rid ? { rid, name: username, t: 'd' } : null;
}

function ConnectedDirectoryView({ navigation }: ScreenProps<'DirectoryView'>) {
  const { theme } = useTheme();
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const isFederationEnabled = useAppSelector(state => state.settings.FEDERATION_Enabled === true);
  const defaultView = useAppSelector(state => state.settings.Accounts_Directory_DefaultView);
  // The initializer runs on the first render alone, so a default view that changes later does not
  // switch a list already on screen.
  const [query, setQuery] = useState<DirectoryQuery>(() => ({
    text: '',
    type: initialType(defaultView),
    globalUsers: true,
  }));
  // Text being typed is kept apart from the query: typing sends no request, and the next submit,
  // type choice or workspace flip picks it up.
  const [text, setText] = useState('');
  const [showOptions, setShowOptions] = useState(false);
  const { pages, search, loadMore } = useDirectoryPages(fetchPage, query);

  const startQuery = useCallback(
    (next: DirectoryQuery) => {
      setQuery(next);
      // The query is passed along directly because the state set above is not readable until the
      // next render.
      search(next);
    },
    [search],
  );

  const onPressItem = useCallback(
    async (record: DirectoryRecord) => {
      try {
        const item = await roomOf(record, query.type === 'users');
        if (!item) return;
        // The room is resolved before this point, so a failed request never closes the directory.
        if (isMasterDetail) await backToLayout();
        else navigation.popTo('RoomsListView');
        await goRoom({ item, isMasterDetail });
      } catch (error) {
        // A direct room that cannot be created leaves the directory as it is, and says why.
        reportFailure(error);
      }
    },
    [query.type, isMasterDetail, navigation],
  );

  return (
    <DirectoryViewContent
      theme={theme}
      baseUrl={baseUrl}
      user={{ id: user.id ?? '', token: user.token ?? '' }}
      pages={pages}
      type={query.type}
      globalUsers={query.globalUsers}
      isFederationEnabled={isFederationEnabled}
      showOptions={showOptions}
      onChangeText={setText}
      onSubmit={() => startQuery({ ...query, text })}
      onEndReached={loadMore}
      toggleOptions={() => setShowOptions(shown => !shown)}
      changeType={type => startQuery({ ...query, text, type })}
      toggleWorkspace={() => startQuery({ ...query, text, globalUsers: !query.globalUsers })}
      onPressItem={record => void onPressItem(record)}
    />
  );
}

/**
 * The options are attached to the component function itself. Outside master-detail the headerLeft
 * key is absent rather than undefined, which leaves the navigator's own back button in place.
 */
export const DirectoryView = Object.assign(ConnectedDirectoryView, {
  navigationOptions: ({ navigation, isMasterDetail }: ScreenOptionsArgs<'DirectoryView'>) => ({
    title: I18n.t('Directory'),
    ...(isMasterDetail
      ? { headerLeft: () => <CloseModalButton navigation={navigation} testID="directory-view-close" /> }
      : {}),
  }),
});

/*
 * Draws the room list from which a share is sent, and hands the chosen room on together with the
 * shared text and files. Two reads run side by side: the shared items once per mount, and the
 * rooms again whenever the session's server changes. The loaded rooms carry the server they were
 * read for, and nothing is listed until that matches the store's server. Search is local state
 * that filters the rooms already loaded and swaps the header's buttons. Choosing another server
 * happens on a separate screen, whose result comes back here through the store.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import type { ShareAttachment } from '../../navigation/routeParams';
import { database, getOpenRooms, getServers, type ServerModel, type SubscriptionModel } from '../../database';
import { platform } from '../../platform';
import { useAppSelector } from '../../store';
import {
  ActivityIndicator,
  CancelModalButton,
  CustomHeaderButtons,
  Item,
  SafeAreaView,
  StatusBar,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { DirectoryItem, ROW_HEIGHT } from '../../views/DirectoryView/DirectoryItem';
import { ServerItem } from '../ServerItem';
import type { ShareScreenProps } from '../shareRoutes';
import { ShareListHeader } from './ShareListHeader';
import { readSharedItems } from './sharedItems';

/**
 * Caps the rows drawn, not the rooms searched: the filter runs over all loaded rooms before the
 * cut.
 */
const ROOM_LIMIT = 50;
const SEPARATOR_INSET = 48;

/**
 * Rooms and server row sit in one state value, so they change in a single step and never mix two
 * servers.
 */
interface Rooms {
  /** The server the rooms were read for. */
  server: string;
  data: SubscriptionModel[];
  servers: ServerModel[];
  /**
   * An empty object when the server has no row, so `useRealName` then reads as off.
   */
  serverInfo: Partial<ServerModel>;
}

/** A room's title here: its display name for a discussion or on a server that uses real names. */
function roomTitle(room: SubscriptionModel, serverInfo: Partial<ServerModel>): string {
  // An empty or missing `fname` falls through to `name`, even for a discussion.
  if ((room.prid || serverInfo.useRealName) && room.fname) return room.fname;
  return room.name ?? '';
}

/**
 * The second line of a row. Type 'c' uses `||`, so an empty topic gives way too: topic '' with
 * description 'Builds' shows 'Builds'. Other types show `fname`.
 */
function roomDescription(room: SubscriptionModel): string {
  if (room.t === 'c') return room.topic || room.description || '';
  return room.fname ?? '';
}

/** The open rooms of the share session's server, newest first, and the server's row. */
async function loadRooms(server: string): Promise<Rooms> {
  // The rooms come from whichever database is active at this moment; `server` only labels them and
  // picks the row. The session's database must therefore be open before this runs.
  const db = database.active;
  if (!db) throw new Error('No share database');
  const [data, servers] = await Promise.all([getOpenRooms(db), getServers(database.servers)]);
  return { server, data, servers, serverInfo: servers.find(row => row.id === server) ?? {} };
}

/** The first screen of a share: the current server and its rooms, searchable by name. */
export function ShareListView({ navigation }: ShareScreenProps<'ShareListView'>) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const server = useAppSelector(state => state.share.server);
  const userId = useAppSelector(state => state.share.user?.id);
  const token = useAppSelector(state => state.share.user?.token);
  const [rooms, setRooms] = useState<Rooms | null>(null);
  const [shared, setShared] = useState<{ text: string; attachments: ShareAttachment[] }>({
    text: '',
    attachments: [],
  });
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // A ref rather than state, since counting a load must not cause a redraw.
  const loads = useRef(0);
  // Holds the rooms of the latest render, so that a tap handler made in an earlier render still
  // reads the current server row.
  const roomsRef = useRef<Rooms | null>(null);
  roomsRef.current = rooms;

  useEffect(() => {
    // Cleared on unmount, so a read that ends after the screen is gone sets no state.
    let live = true;
    const host = platform.shareExtension;
    host
      .data()
      .then(items => readSharedItems(items, path => host.fileInfo(path), Platform.OS === 'ios'))
      .then(
        content => {
          if (live) setShared(content);
        },
        // A share that cannot be read sends nothing; the rooms are listed all the same.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!server) return;
    // A later load wins over an earlier one that ends after it.
    const load = ++loads.current;
    loadRooms(server).then(
      next => {
        // With two quick switches, load 1 may end after load 2: it finds the counter at 2 and is
        // dropped.
        if (load === loads.current) setRooms(next);
      },
      () => undefined,
    );
  }, [server]);

  // The text is cleared as well as the mode, so the next search starts from the unfiltered list.
  const cancelSearch = () => {
    setSearching(false);
    setSearchText('');
    Keyboard.dismiss();
  };

  // A layout effect sets the header before the screen is painted, so buttons and list change
  // together. Only `searching` and `theme` alter what these closures draw; `cancelSearch` uses
  // nothing but state setters, so an older copy of it works the same.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <ShareListHeader
          searching={searching}
          onChangeSearchText={text => setSearchText(text)}
          theme={theme}
        />
      ),
      headerLeft: () =>
        searching ? (
          <CustomHeaderButtons left>
            <Item
              title={I18n.t('Cancel')}
              iconName="Cross"
              onPress={cancelSearch}
              testID="share-extension-search-cancel"
            />
          </CustomHeaderButtons>
        ) : (
          <CancelModalButton onPress={() => platform.shareExtension.close()} testID="share-extension-close" />
        ),
      headerRight: () =>
        searching ? null : (
          <CustomHeaderButtons>
            <Item
              title={I18n.t('Search')}
              iconName="magnifier"
              onPress={() => setSearching(true)}
              testID="share-extension-search"
            />
          </CustomHeaderButtons>
        ),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searching, theme]);

  const shareMessage = (room: SubscriptionModel) => {
    navigation.navigate('ShareView', {
      room,
      text: shared.text,
      attachments: shared.attachments,
      serverInfo: roomsRef.current?.serverInfo ?? {},
      isShareExtension: true,
    });
  };

  // Right after a switch the rooms of the server left are still held: a tap on one of them would
  // send the share to the server chosen, under a room id of the other one.
  if (!rooms || rooms.server !== server) {
    return (
      <SafeAreaView theme={theme} testID="share-list-view">
        <StatusBar theme={theme} />
        <ActivityIndicator theme={theme} />
      </SafeAreaView>
    );
  }

  // With 80 rooms loaded, a match at position 70 is found by searching though the plain list stops
  // at 50. The match is case-sensitive and on `name`; before anything is typed every room matches,
  // so the first 50 show.
  const rows = searching
    ? rooms.data.filter(room => (room.name ?? '').includes(searchText)).slice(0, ROOM_LIMIT)
    : rooms.data.slice(0, ROOM_LIMIT);
  // Undefined when the server has no row; the header then leaves out the server block and keeps
  // the chats title.
  const current = rooms.servers.find(row => row.id === server);
  const sectionTitle = (key: string) => (
    <Text
      style={[styles.sectionTitle, { color: colors.titleText, backgroundColor: colors.auxiliaryBackground }]}
    >
      {I18n.t(key)}
    </Text>
  );
  const separator = () => <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />;
  // Dropped while searching, so that the results start at the top.
  const header = searching ? undefined : (
    <>
      {current ? (
        <>
          {sectionTitle('Select_Server')}
          <View
            style={[
              styles.serverBlock,
              { borderColor: colors.separatorColor, backgroundColor: colors.auxiliaryBackground },
            ]}
          >
            <ServerItem
              item={current}
              server={server}
              onPress={() => navigation.navigate('SelectServerView', { servers: rooms.servers })}
              theme={theme}
            />
          </View>
        </>
      ) : null}
      {sectionTitle('Chats')}
      <View style={[styles.headerBorder, { backgroundColor: colors.separatorColor }]} />
    </>
  );

  // The no-results text needs a typed search; an empty list without one stays blank. Taps persist
  // with the keyboard open, so the first tap on a result picks the room instead of only closing
  // the keyboard.
  return (
    <SafeAreaView theme={theme} testID="share-list-view">
      <StatusBar theme={theme} />
      <FlatList
        data={rows}
        keyExtractor={room => room.rid}
        renderItem={({ item: room }) => (
          <DirectoryItem
            user={{ id: userId ?? '', token: token ?? '' }}
            title={roomTitle(room, rooms.serverInfo)}
            baseUrl={server}
            avatar={(room.prid ? room.fname : room.name) ?? ''}
            description={roomDescription(room)}
            type={room.prid ? 'discussion' : room.t}
            onPress={() => shareMessage(room)}
            testID={`share-extension-item-${room.name ?? ''}`}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={separator}
        ListHeaderComponent={header}
        ListFooterComponent={searching ? undefined : separator}
        ListEmptyComponent={
          searching && searchText ? (
            <View style={styles.empty}>
              <Text style={[styles.emptyText, { color: colors.titleText }]}>
                {I18n.t('No_results_found')}
              </Text>
            </View>
          ) : undefined
        }
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={12}
        windowSize={20}
        keyboardShouldPersistTaps="always"
        style={{ backgroundColor: colors.backgroundColor }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...sharedStyles.textRegular, fontSize: 17, letterSpacing: 0.27, padding: 10 },
  serverBlock: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  headerBorder: { height: StyleSheet.hairlineWidth },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: SEPARATOR_INSET },
  empty: { padding: 20, alignItems: 'center' },
  emptyText: { ...sharedStyles.textRegular, fontSize: 14 },
});

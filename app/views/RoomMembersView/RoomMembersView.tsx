/*
 * Lists a room's members with a search box, a header button that switches between online and all
 * members, and actions on each row. The paging hook owns the members and the chosen set, while
 * this screen holds just the search text and whether the user may mute. A tap opens the direct
 * room with that member, and a long press offers to mute or unmute them after a confirmation. The
 * observed room supplies the list of muted names and the title used in that confirmation.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { showConfirmationAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import type { ScreenProps } from '../../navigation';
import { database, queryDirectRoom } from '../../database';
import type { RoomMember } from '../../services/operations';
import { getUserSelector, useAppSelector } from '../../store';
import {
  ActivityIndicator,
  CustomHeaderButtons,
  Item,
  SafeAreaView,
  SearchBox,
  StatusBar,
  UserItem,
  scrollPersistTaps,
  useActionSheet,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { navigate } from '../../navigation';
import { themes, useTheme } from '../../ui/theme';
import { reportFailure, roomManagementServices, useObservedRoom, type RoomLike } from '../roomManagement';
import { filterMembers } from './filter';
import { useMembersPages } from './useMembersPages';

type Props = ScreenProps<'RoomMembersView'>;

export function RoomMembersView({ navigation, route }: Props) {
  const params = route.params ?? {};
  const rid = params.rid;
  const services = roomManagementServices();
  const { theme } = useTheme();
  const colors = themes[theme];
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const { showActionSheet } = useActionSheet();
  // Without a room in the route an empty object is observed, so later reads such as room.muted
  // find undefined instead of failing.
  const { room } = useObservedRoom<RoomLike>((params.room as RoomLike | undefined) ?? {});
  const { members, shownAllUsers, isLoading, fetchMembers, toggleStatus } = useMembersPages(rid, services);
  const [searchText, setSearchText] = useState('');
  // Stays false until the server grants the right, so a long press does nothing before the answer
  // or after a failed request.
  const [mayMute, setMayMute] = useState(false);
  // The filter is worked out when the text changes; members loaded meanwhile join at the next change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const filtered = useMemo(() => filterMembers(members, searchText), [searchText]);

  // The button names the set a press would switch to: the screen starts with online members, so it
  // first reads "All". It follows shownAllUsers, which changes only once a page of the new set has
  // arrived, so the title never runs ahead of the rows.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: I18n.t('Members'),
      headerRight: () => (
        <CustomHeaderButtons>
          <Item
            title={I18n.t(shownAllUsers ? 'Online' : 'All')}
            onPress={toggleStatus}
            testID="room-members-view-toggle-status"
          />
        </CustomHeaderButtons>
      ),
    });
  }, [navigation, shownAllUsers, toggleStatus]);

  useEffect(() => {
    // No catch is needed here, since fetchMembers logs its own failures. It also returns at once
    // when there is no room id.
    void fetchMembers();
    if (rid)
      void services
        .hasPermission(['mute-user'], rid)
        .then(granted => setMayMute(granted['mute-user'] === true))
        .catch(log);
    // The first page and the right to mute are asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Prefers the direct room already stored on the device and asks the server to create one only
  // when none is found, or when no database is open.
  const openRoom = useCallback(
    async (member: RoomMember) => {
      const username = member.username ?? '';
      try {
        const db = database.active;
        const [stored] = db ? await queryDirectRoom(db, username).fetch() : [];
        let item: object | undefined = stored;
        if (!item) {
          const answer = await services.createDirectMessage(username);
          // Without a room id there is nothing to open, so this returns before any navigation and
          // the member list stays on screen.
          if (!answer.success || !answer.room?._id) return;
          item = { rid: answer.room._id, name: username, t: 'd' };
        }
        // This screen is left before the room is opened. In the stacked layout, popping after
        // goRoom would take the new room away again.
        if (isMasterDetail) navigate('DrawerNavigator');
        else navigation.popToTop();
        await services.goRoom({ item, isMasterDetail });
      } catch (error) {
        reportFailure(error);
      }
    },
    [isMasterDetail, navigation, services],
  );

  const onLongPress = (member: RoomMember) => {
    if (!mayMute || !rid) return;
    const username = member.username ?? '';
    // The room keeps muted members by username. With muted holding ['ana'], a long press on ana
    // offers "Unmute" and on ben "Mute"; a room without the list counts as muting nobody.
    const muted = Array.isArray(room.muted) && room.muted.includes(username);
    const roomName = services.getRoomTitle(room);
    showActionSheet({
      options: [
        {
          icon: muted ? 'volume' : 'volume-off',
          title: I18n.t(muted ? 'Unmute' : 'Mute'),
          // The muted flag and room name are those from the moment of the long press, so the
          // question, the request and the final message agree even if the room row changes while
          // the sheet is open.
          onPress: () =>
            showConfirmationAlert({
              message: I18n.t(
                muted
                  ? 'The_user_will_be_able_to_type_in_roomName'
                  : 'The_user_wont_be_able_to_type_in_roomName',
                { roomName },
              ),
              callToAction: I18n.t(muted ? 'Unmute' : 'Mute'),
              // The third argument is the state wanted, hence the negation: a muted member is sent
              // false. The notice goes out only after the server has accepted, and a failure is
              // reported instead.
              onPress: () =>
                void services
                  .toggleMuteUserInRoom(rid, username, !muted)
                  .then(() =>
                    appEventEmitter.emit(LISTENER, {
                      message: I18n.t('User_has_been_key', { key: I18n.t(muted ? 'unmuted' : 'muted') }),
                    }),
                  )
                  .catch(reportFailure),
            }),
        },
      ],
      hasCancel: true,
    });
  };

  // An empty search must use the full list, because filterMembers returns no rows for empty text.
  // Reaching the end may fire repeatedly; fetchMembers ignores calls while a page is loading or
  // after a page with fewer than 25 members.
  return (
    <SafeAreaView testID="room-members-view" theme={theme}>
      <StatusBar theme={theme} />
      <FlatList
        data={searchText !== '' ? filtered : members}
        keyExtractor={member => member._id}
        renderItem={({ item }) => (
          <UserItem
            name={item.name ?? ''}
            username={item.username ?? ''}
            onPress={() => void openRoom(item)}
            onLongPress={() => onLongPress(item)}
            baseUrl={baseUrl}
            user={{ id: user?.id ?? '', token: user?.token ?? '' }}
            testID={`room-members-view-item-${item.username ?? ''}`}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
        )}
        ListHeaderComponent={
          <SearchBox onChangeText={setSearchText} testID="room-members-view-search" theme={theme} />
        }
        ListFooterComponent={isLoading ? <ActivityIndicator theme={theme} /> : undefined}
        onEndReached={() => void fetchMembers()}
        onEndReachedThreshold={0.1}
        maxToRenderPerBatch={5}
        windowSize={10}
        style={{ backgroundColor: colors.backgroundColor }}
        {...scrollPersistTaps}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});

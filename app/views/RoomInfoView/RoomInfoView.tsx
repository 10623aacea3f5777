/*
 * Shows the details of a direct chat's user, a channel or an omnichannel conversation. The route's
 * parameters seed useRoomInfo, which returns the room, the user and the flags that the header and
 * buttons depend on. The type then selects the body: RoomInfoDirect, LivechatInfo or
 * RoomInfoChannel. From here control leads to an editor through the header, or to the conversation
 * or a call through the buttons under the avatar.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Markdown } from '../../message';
import type { ScreenProps } from '../../navigation';
import { getUserSelector, useAppSelector } from '../../store';
import { Avatar } from '../../ui/avatar';
import {
  CloseModalButton,
  CustomHeaderButtons,
  Item,
  SafeAreaView,
  StatusBar,
  ThemedTouchable,
} from '../../ui/controls';
import { CustomIcon } from '../../ui/icons';
import { I18n } from '../../i18n';
import { navigate } from '../../navigation';
import { RoomTypeIcon } from '../../ui/status';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { omnichannelServices } from '../omnichannel';
import { roomManagementServices, UserStatusDot, type RoomLike } from '../roomManagement';
import { LivechatInfo } from './LivechatInfo';
import type { LivechatRoomFields, LivechatVisitorFields } from './livechatRows';
import { RoomInfoChannel, RoomInfoDirect, type RoomUser } from './items';
import { useRoomInfo } from './useRoomInfo';

type Props = ScreenProps<'RoomInfoView'>;

/**
 * One label serves both as the visible text and as the accessibility label. When not enabled, the
 * button stays in place at half opacity and the flag is passed on to the touchable.
 */
function UserButton({
  label,
  icon,
  onPress,
  enabled,
  testID,
  theme,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  enabled: boolean;
  testID: string;
  theme: ThemeName;
}) {
  const color = themes[theme].tintColor;
  return (
    <ThemedTouchable
      onPress={onPress}
      enabled={enabled}
      testID={testID}
      accessibilityLabel={label}
      theme={theme}
    >
      <View style={[styles.button, !enabled && styles.disabled]}>
        <CustomIcon name={icon} size={30} color={color} />
        <Text style={[styles.buttonText, { color }]}>{label}</Text>
      </View>
    </ThemedTouchable>
  );
}

export function RoomInfoView({ navigation, route }: Props) {
  const params = route.params ?? {};
  // The type as the route gives it. It decides the title, the avatar, the name block and which
  // editor opens, while direct below follows the room that the hook returns.
  const t = params.t;
  const services = roomManagementServices();
  const { theme } = useTheme();
  const colors = themes[theme];
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const openRooms = useAppSelector(state => state.room.rooms);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  // Only a literal true counts, so an absent setting leaves the call button out.
  const callsEnabled = useAppSelector(state => state.settings.Jitsi_Enabled === true);
  const omnichannel = omnichannelServices();
  // If the route carries no room, a minimal one made of rid and t stands in, so the hook has an
  // identity to start from in both cases.
  const { room, roomUser, showEdit, directRoomKnown } = useRoomInfo({
    initialRoom: (params.room as RoomLike | undefined) ?? { rid: params.rid, t },
    member: params.member as RoomUser | undefined,
    services,
    omnichannel,
    navigation,
  });
  // Gates the message and call buttons as well as the user body, and is read from the room, not
  // from the route.
  const direct = room.t === 'd';

  // A layout effect sets the header before the screen is painted. The Edit handler closes over
  // room and roomUser, so both must stay among the dependencies; otherwise the editor would open
  // with the values of an earlier render. The headerLeft key is left out entirely unless a close
  // button is wanted, because passing undefined would not be the same as leaving the option alone.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: I18n.t(t === 'd' ? 'User_Info' : 'Room_Info'),
      ...(params.showCloseModal
        ? { headerLeft: () => <CloseModalButton navigation={navigation} testID="room-info-view-close" /> }
        : {}),
      // Type 'l' opens the omnichannel editor, which also needs the visitor; all other types open
      // the room editor with the room alone.
      headerRight: () =>
        showEdit ? (
          <CustomHeaderButtons>
            <Item
              title={I18n.t('Edit')}
              iconName="edit"
              testID="room-info-view-edit-button"
              onPress={() =>
                t === 'l'
                  ? navigation.navigate('LivechatEditView', { rid: params.rid, room, roomUser })
                  : navigation.navigate('RoomInfoEditView', { rid: params.rid, room })
              }
            />
          </CustomHeaderButtons>
        ) : null,
    });
  }, [navigation, params.rid, params.showCloseModal, room, roomUser, showEdit, t]);

  // Opens the conversation with this user. It does nothing until the room has an id and the hook
  // reports the direct room as known, the same flag that enables the button.
  const sendMessage = () => {
    const rid = room.rid;
    if (!rid || !directRoomKnown) return;
    // The title is worked out from the user's profile, not from the room: the display name goes in
    // as fname and the username as name.
    const name = services.getRoomTitle({ t: room.t, fname: roomUser.name, name: roomUser.username });
    const otherId = services.getUidDirectMessage(room);
    // The other user's id is added only when one is found, so the key is absent and not undefined.
    const item = { rid, name, t: room.t, ...(otherId ? { roomUserId: otherId } : {}) };
    // In the master-detail layout the drawer navigator is brought forward first and goRoom then
    // selects the room there. Otherwise the list of open rooms decides: with 'a' and 'b' open,
    // asking for 'b' pops back to RoomView, while asking for 'c' pushes a new one. Pushing in both
    // cases would stack a second screen for a room that is already open.
    if (isMasterDetail) {
      navigate('DrawerNavigator');
      void services.goRoom({ item, isMasterDetail: true });
    } else if (openRooms.includes(rid)) {
      navigation.popTo('RoomView', item);
    } else {
      navigation.push('RoomView', item);
    }
  };

  // Room fields are loosely typed, hence the cast. The status is handed to the type icon only when
  // the visitor has one.
  const visitor = room.visitor as { status?: string } | undefined;
  return (
    <SafeAreaView testID="room-info-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView style={{ backgroundColor: colors.backgroundColor }}>
        <View style={[styles.top, direct && styles.topUser, { backgroundColor: colors.auxiliaryBackground }]}>
          <Avatar
            text={String(room.name ?? roomUser.username ?? '')}
            size={100}
            type={t ?? 'd'}
            baseUrl={baseUrl}
            userId={user?.id ?? ''}
            token={user?.token ?? ''}
          >
            {t === 'd' && roomUser._id ? (
              <UserStatusDot
                id={roomUser._id}
                size={24}
                style={[styles.status, { borderColor: colors.auxiliaryBackground }]}
                theme={theme}
              />
            ) : null}
          </Avatar>
          {t === 'd' ? (
            <View style={styles.titles}>
              <Text style={[styles.name, { color: colors.titleText }]} testID="room-info-view-name">
                {roomUser.name ?? ''}
              </Text>
              {roomUser.username ? (
                <Text
                  style={[styles.username, { color: colors.auxiliaryText }]}
                  testID="room-info-view-username"
                >
                  {`@${roomUser.username}`}
                </Text>
              ) : null}
              {roomUser.statusText ? (
                <View testID="room-info-view-custom-status">
                  <Markdown msg={roomUser.statusText} preview theme={theme} />
                </View>
              ) : null}
            </View>
          ) : (
            <View style={[styles.titles, styles.titleRow]}>
              <RoomTypeIcon
                type={room.prid ? 'discussion' : (room.t ?? 'c')}
                {...(visitor?.status !== undefined ? { status: visitor.status } : {})}
                theme={theme}
              />
              <Text style={[styles.name, { color: colors.titleText }]} testID="room-info-view-name">
                {services.getRoomTitle(room)}
              </Text>
            </View>
          )}
          {direct ? (
            <View style={styles.buttons}>
              <UserButton
                label={I18n.t('Message')}
                icon="message"
                onPress={sendMessage}
                enabled={directRoomKnown}
                testID="room-info-view-message"
                theme={theme}
              />
              {callsEnabled ? (
                <UserButton
                  label={I18n.t('Video_call')}
                  icon="video-1"
                  onPress={() => room.rid && void services.callJitsi(room.rid).catch(() => undefined)}
                  enabled={directRoomKnown}
                  testID="room-info-view-video"
                  theme={theme}
                />
              ) : null}
            </View>
          ) : null}
        </View>
        {direct ? (
          <RoomInfoDirect roomUser={roomUser} theme={theme} />
        ) : t === 'l' ? (
          <LivechatInfo
            room={room as LivechatRoomFields}
            roomUser={roomUser as LivechatVisitorFields}
            services={omnichannel}
            theme={theme}
          />
        ) : (
          <RoomInfoChannel room={room} theme={theme} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The status dot overlaps the avatar's lower right corner by 4, and its border of the same width
 * takes the header's background colour, which sets the dot apart from the picture.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: 24 },
  topUser: { paddingBottom: 16 },
  status: { position: 'absolute', bottom: -4, right: -4, borderWidth: 4 },
  titles: { marginTop: 12, alignItems: 'center', paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row' },
  name: { ...sharedStyles.textSemibold, fontSize: 20 },
  username: { ...sharedStyles.textRegular, fontSize: 16, marginTop: 2 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { alignItems: 'center', marginHorizontal: 12 },
  buttonText: { ...sharedStyles.textRegular, fontSize: 14, marginTop: 4 },
  disabled: { opacity: 0.5 },
});

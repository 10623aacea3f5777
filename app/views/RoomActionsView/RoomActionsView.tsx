/*
 * Shows the actions available for one room as a sectioned list and carries out the one that is
 * pressed. The room comes from the route params and is then observed; useActionChecks adds the
 * member, the member count and the flags. buildSections turns these values and the handlers into
 * rows, so it decides what is offered while this view decides what each action does. A press opens
 * the row's route, runs its event, or both. Failures of the service calls are logged or reported
 * and do not reach the list.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { shareText } from '../../ui/share';
import { showConfirmationAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import type { ScreenOptionsArgs, ScreenProps } from '../../navigation';
import {
  closeRoom,
  getUserSelector,
  leaveRoom,
  setLoading,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import type { RoomType } from '../../store';
import {
  CloseModalButton,
  DisclosureImage,
  LabelledContent,
  SafeAreaView,
  StatusBar,
  ThemedTouchable,
  scrollPersistTaps,
} from '../../ui/controls';
import { CustomIcon } from '../../ui/icons';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { reportFailure, roomManagementServices, useObservedRoom, type RoomLike } from '../roomManagement';
import { RoomInfoBlock, type RoomMember } from './RoomInfoBlock';
import { buildSections, type ActionRow, type ActionSection } from './sections';
import { useActionChecks } from './useActionChecks';
import { useRefreshOnReturn } from './useRefreshOnReturn';
import { openActionRoute } from './openActionRoute';

type Props = ScreenProps<'RoomActionsView'>;

/**
 * One ordinary action. A danger row is coloured as such and shows neither description nor
 * disclosure arrow, but a description it has is still part of its accessibility label.
 */
function Row({ row, onPress, theme }: { row: ActionRow; onPress: () => void; theme: ThemeName }) {
  const colors = themes[theme];
  const color = row.type === 'danger' ? colors.dangerColor : colors.titleText;
  return (
    <ThemedTouchable
      onPress={onPress}
      enabled={!row.disabled}
      accessibilityLabel={row.description ? `${row.name}, ${row.description}` : row.name}
      style={{ backgroundColor: colors.backgroundColor }}
      theme={theme}
      {...(row.testID !== undefined ? { testID: row.testID } : {})}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <CustomIcon
            name={row.icon}
            size={24}
            color={row.type === 'danger' ? colors.dangerColor : colors.bodyText}
          />
        </View>
        {/* The blank keeps the name and the description two words for anything that reads the texts joined. */}
        <Text style={[styles.label, { color }]}>{row.description ? `${row.name} ` : row.name}</Text>
        {row.type === 'danger' ? null : (
          <>
            {row.description ? (
              <Text style={[styles.description, { color: colors.auxiliaryText }]}>{row.description}</Text>
            ) : null}
            <DisclosureImage theme={theme} />
          </>
        )}
      </View>
    </ThemedTouchable>
  );
}

export function RoomActionsView({ navigation, route }: Props) {
  // The params may be missing altogether; the empty object lets the lines below read them without
  // further checks.
  const params = route.params ?? {};
  const services = roomManagementServices();
  const { theme } = useTheme();
  const colors = themes[theme];
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  // Compared with true, so a setting that has not been loaded or holds another type counts as
  // calls being off.
  const callsEnabled = useAppSelector(state => state.settings.Jitsi_Enabled === true);
  // Starts from the room passed by the previous screen. Without one, an object with just the id
  // and type stands in, so other room fields must be treated as possibly absent.
  const { room, setRoom } = useObservedRoom<RoomLike>(
    (params.room as RoomLike | undefined) ?? { rid: params.rid, t: params.t },
  );
  // The checks can replace the room through setRoom, which renders the view again with new
  // sections. Until a member is known it is an empty object, so member._id has to be tested before
  // use. Being opened with a full room is what sets joinedAtStart.
  const { member, membersCount, joined, flags, refreshCounters } = useActionChecks({
    room,
    setRoom,
    initialMember: (params.member as RoomMember | undefined) ?? {},
    joinedAtStart: params.room !== undefined,
    services,
  });
  useRefreshOnReturn(navigation, refreshCounters);
  // Keeps the id a string for the handlers and service calls, even when neither the room nor the
  // params carried one.
  const rid = room.rid ?? '';
  const groupChat = services.isGroupChat(room);
  const title = services.getRoomTitle(room);

  // What the rows can do, handed to buildSections to attach to them. The handlers return nothing:
  // promises are settled here, with call failures only logged and the other service failures
  // passed to reportFailure.
  const handlers = {
    // Voice and video share one service call; the second argument, true, is the only difference
    // between them.
    voiceCall: () => void services.callJitsi(rid, true).catch(log),
    videoCall: () => void services.callJitsi(rid).catch(log),
    share: () => {
      const link = services.getPermalinkChannel(room);
      // A room without a permalink opens no share dialog.
      if (link) void shareText(link);
    },
    toggleBlockUser: () => {
      // In a room without a known member there is nobody to block, so the press does nothing.
      if (!member._id) return;
      // Sends the opposite of the current state: a blocker that is true sends false, while false
      // or undefined sends true.
      void services.toggleBlockUser(rid, member._id, !room.blocker).catch(reportFailure);
    },
    leaveChannel: () =>
      showConfirmationAlert({
        message: I18n.t('Are_you_sure_you_want_to_leave_the_room', { room: title }),
        callToAction: I18n.t('Yes_action_it', { action: I18n.t('leave') }),
        // Dispatched only after the user confirms. The type falls back to "c" when the room has
        // none, because leaveRoom is given a type in every case.
        onPress: () => dispatch(leaveRoom(rid, (room.t ?? 'c') as RoomType)),
      }),
    // Dispatched at once, without the confirmation that leaving the room or returning the inquiry
    // asks for here.
    closeLivechat: () => dispatch(closeRoom(rid)),
    returnLivechat: () =>
      showConfirmationAlert({
        message: I18n.t('Would_you_like_to_return_the_inquiry'),
        callToAction: I18n.t('Yes'),
        onPress: () => void services.returnLivechat(rid).catch(reportFailure),
      }),
  };

  // Not called by a row directly: it is handed to openActionRoute for the screen that picks the
  // users. That screen is popped only once the users are added, so after a failure it stays open
  // with the error reported.
  const addUser = async () => {
    dispatch(setLoading(true));
    try {
      await services.addUsersToRoom(rid);
      navigation.pop();
    } catch (error) {
      reportFailure(error);
    } finally {
      // In finally, so the loading indicator goes away after a failure too.
      dispatch(setLoading(false));
    }
  };

  // The blocker is reduced to a strict boolean, since a partial room may lack it. The flags are
  // spread last, so a flag with the same name as an earlier key would replace it.
  const sections = buildSections(
    { t: room.t, groupChat, blocker: room.blocker === true, joined, membersCount, callsEnabled, ...flags },
    handlers,
  );
  // The position serves as the section key, which keeps sections apart in the list even when their
  // rows share a name.
  const listSections = sections.map((section, index) => ({ ...section, key: String(index) }));

  // The two parts are independent: a row may have a route, an event, both or neither. The route is
  // opened first when both are present.
  const press = (row: ActionRow) => {
    if (row.route) openActionRoute(navigation, row.route, { room, member, addUser });
    row.event?.();
  };

  // A section of kind "header" shows the room itself as a block instead of a labelled row, yet its
  // press goes through the same function as the others.
  const renderItem = ({ item, section }: { item: ActionRow; section: ActionSection }) =>
    section.kind === 'header' ? (
      <ThemedTouchable
        onPress={() => press(item)}
        enabled={!item.disabled}
        style={{ backgroundColor: colors.backgroundColor }}
        theme={theme}
        {...(item.testID !== undefined ? { testID: item.testID } : {})}
      >
        {/* Named by what a press opens; the block's texts show the room it opens. */}
        <LabelledContent label={item.name}>
          <RoomInfoBlock
            room={room}
            member={member}
            title={title}
            avatar={services.getRoomAvatar(room)}
            disabled={item.disabled === true}
            baseUrl={baseUrl}
            user={{ id: user?.id ?? '', token: user?.token ?? '' }}
            theme={theme}
          />
        </LabelledContent>
      </ThemedTouchable>
    ) : (
      <Row row={item} onPress={() => press(item)} theme={theme} />
    );

  // Shared by the separators between rows and the list footer, so the last row is closed with the
  // same line.
  const hairline = { height: StyleSheet.hairlineWidth, backgroundColor: colors.separatorColor };
  return (
    <SafeAreaView testID="room-actions-view" theme={theme}>
      <StatusBar theme={theme} />
      <SectionList
        testID="room-actions-list"
        sections={listSections}
        keyExtractor={item => item.name}
        renderItem={renderItem}
        stickySectionHeadersEnabled={false}
        ItemSeparatorComponent={() => <View style={hairline} />}
        renderSectionHeader={({ section }) =>
          section.data.length === 0 ? null : (
            <View
              style={[
                styles.sectionGap,
                { borderColor: colors.separatorColor, backgroundColor: colors.auxiliaryBackground },
              ]}
            />
          )
        }
        ListFooterComponent={<View style={hairline} />}
        contentContainerStyle={styles.content}
        style={{ backgroundColor: colors.auxiliaryBackground }}
        {...scrollPersistTaps}
      />
    </SafeAreaView>
  );
}

// Only the master-detail layout gets a close button here; elsewhere headerLeft is left out
// entirely, not set to undefined, so the navigator's own default applies.
RoomActionsView.navigationOptions = ({
  navigation,
  isMasterDetail,
}: ScreenOptionsArgs<'RoomActionsView'>) => ({
  title: I18n.t('Actions'),
  ...(isMasterDetail
    ? { headerLeft: () => <CloseModalButton navigation={navigation} testID="room-actions-view-close" /> }
    : {}),
});

/**
 * The label takes the free width, which pushes the description and the arrow to the right edge.
 * The minimum height lets a row grow when its text needs more room.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingRight: 12 },
  icon: { width: 56, alignItems: 'center' },
  label: { ...sharedStyles.textRegular, fontSize: 16, flex: 1 },
  description: { ...sharedStyles.textRegular, fontSize: 14, marginRight: 8 },
  sectionGap: { height: 36, borderBottomWidth: StyleSheet.hairlineWidth },
});

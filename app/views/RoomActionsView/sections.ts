/*
 * Turns a snapshot of the room and the user's rights into the ordered sections of rows on the
 * actions screen. It does no loading and keeps no state: each row carries either a route to open
 * or one of the handlers passed in. The header and calls sections come first, then the main list,
 * which is built up and reordered by room type, then a closing section if the type gives it a row.
 * Labels are translated during the call, so a change of locale shows only once the sections are
 * built again.
 */
import { I18n } from '../../i18n';

export interface ActionRow {
  icon: string;
  /** The translated label; also the row's key and accessibility label. */
  name: string;
  /**
   * The rows built here set either a route or an event, not both.
   */
  route?: ActionRoute;
  event?: () => void;
  disabled?: boolean;
  type?: 'danger';
  description?: string;
  testID?: string;
}

/** The screens the rows open, with what each is given. */
export type ActionRoute =
  | { name: 'RoomInfoView' }
  | { name: 'MessagesView'; list: 'Files' | 'Mentions' | 'Starred' | 'Pinned' }
  | { name: 'SearchMessagesView' }
  | { name: 'AutoTranslateView' }
  | { name: 'RoomMembersView' }
  | { name: 'SelectedUsersView' }
  | { name: 'InviteUsersView' }
  | { name: 'NotificationPrefView' }
  | { name: 'ForwardLivechatView' }
  | { name: 'VisitorNavigationView' };

export interface ActionSection {
  /** The first section holds the room's own block. */
  kind: 'header' | 'rows';
  /**
   * May be empty: the calls section is kept without rows when calls are off.
   */
  data: ActionRow[];
}

/** The rights and settings behind the rows that only some users see. */
export interface ActionFlags {
  canViewMembers: boolean;
  canAutoTranslate: boolean;
  canAddUser: boolean;
  canInviteUser: boolean;
  canForwardGuest: boolean;
  canReturnQueue: boolean;
}

export interface ActionsState extends ActionFlags {
  /**
   * Compared with 'd', 'c', 'p' and 'l'; another value, or undefined, gets the common list with no
   * closing section.
   */
  t: string | undefined;
  /** The room counts as a group chat (more than two people in a direct room). */
  groupChat: boolean;
  blocker: boolean;
  joined: boolean;
  /**
   * Zero stands for a count not known yet, and leaves the description off the members row.
   */
  membersCount: number;
  callsEnabled: boolean;
}

export interface ActionHandlers {
  voiceCall(): void;
  videoCall(): void;
  share(): void;
  toggleBlockUser(): void;
  leaveChannel(): void;
  closeLivechat(): void;
  returnLivechat(): void;
}

const danger = (row: Omit<ActionRow, 'type'>): ActionRow => ({ ...row, type: 'danger' });

// A count of one has a text of its own; larger counts put the word for members after the number.
const membersCountText = (count: number) =>
  count === 1 ? I18n.t('1_member') : `${count} ${I18n.t('members')}`;

/** The rows of the room's actions, from what is known of the room and the user's rights. */
export function buildSections(state: ActionsState, on: ActionHandlers): ActionSection[] {
  const { t, groupChat } = state;
  const header: ActionSection = {
    kind: 'header',
    data: [
      {
        icon: '',
        name: I18n.t('Room_Info'),
        route: { name: 'RoomInfoView' },
        disabled: groupChat,
        testID: 'room-actions-info',
      },
    ],
  };
  const calls: ActionRow[] = state.callsEnabled
    ? [
        { icon: 'mic', name: I18n.t('Voice_call'), event: on.voiceCall, testID: 'room-actions-voice' },
        { icon: 'video-1', name: I18n.t('Video_call'), event: on.videoCall, testID: 'room-actions-video' },
      ]
    : [];
  // The name does double duty, as translation key and as the list that MessagesView is told to
  // show.
  const list = (
    name: 'Files' | 'Mentions' | 'Starred' | 'Pinned',
    icon: string,
    testID: string,
  ): ActionRow => ({
    icon,
    name: I18n.t(name),
    route: { name: 'MessagesView', list: name },
    testID,
  });
  // Reassigned below: a group chat or a channel puts rows in front, and a livechat replaces the
  // whole list.
  let main: ActionRow[] = [
    list('Files', 'clip', 'room-actions-files'),
    list('Mentions', 'at', 'room-actions-mentioned'),
    list('Starred', 'star', 'room-actions-starred'),
    {
      icon: 'magnifier',
      name: I18n.t('Search'),
      route: { name: 'SearchMessagesView' },
      testID: 'room-actions-search',
    },
    { icon: 'share', name: I18n.t('Share'), event: on.share, testID: 'room-actions-share' },
    list('Pinned', 'pin', 'room-actions-pinned'),
  ];
  // Added before the room type is looked at, so it precedes the notifications row where both are
  // listed.
  if (state.canAutoTranslate)
    main.push({
      icon: 'language',
      name: I18n.t('Auto_Translate'),
      route: { name: 'AutoTranslateView' },
      testID: 'room-actions-auto-translate',
    });
  // Built once and placed in one of two spots below. With a count of 0 the description key is
  // absent altogether; 1 gives the singular text and 12 gives "12 members".
  const members: ActionRow = {
    icon: 'team',
    name: I18n.t('Members'),
    ...(state.membersCount > 0 ? { description: membersCountText(state.membersCount) } : {}),
    route: { name: 'RoomMembersView' },
    testID: 'room-actions-members',
  };
  const notifications: ActionRow = {
    icon: 'bell',
    name: I18n.t('Notifications'),
    route: { name: 'NotificationPrefView' },
    testID: 'room-actions-notifications',
  };
  // The members row comes first for a group chat; it is never listed a second time below.
  let membersListed = false;
  // canViewMembers is not asked here; it decides only for channels and private groups that are no
  // group chat.
  if (groupChat) {
    main = [members, ...main];
    membersListed = true;
  }
  // The calls section is added even without rows, which keeps the main list at index 2.
  const sections: ActionSection[] = [header, { kind: 'rows', data: calls }];
  const last: ActionRow[] = [];
  // A group direct room matches none of the branches, so it gets neither notifications nor a
  // closing section.
  if (t === 'd' && !groupChat) {
    main.push(notifications);
    last.push(
      danger({
        icon: 'ban',
        name: I18n.t(state.blocker ? 'Unblock_user' : 'Block_user'),
        event: on.toggleBlockUser,
        testID: 'room-actions-block-user',
      }),
    );
  } else if (t === 'c' || t === 'p') {
    // Collected apart so that members, add and invite keep this order ahead of the common rows.
    const front: ActionRow[] = [];
    if (state.canViewMembers && !membersListed) front.push(members);
    if (state.canAddUser)
      front.push({
        icon: 'plus',
        name: I18n.t('Add_users'),
        route: { name: 'SelectedUsersView' },
        testID: 'room-actions-add-user',
      });
    if (state.canInviteUser)
      front.push({
        icon: 'add-user',
        name: I18n.t('Invite_users'),
        route: { name: 'InviteUsersView' },
        testID: 'room-actions-invite-user',
      });
    main = [...front, ...main];
    // Someone only previewing the room has nothing to leave and gets no notification settings.
    if (state.joined) {
      main.push(notifications);
      last.push(
        danger({
          icon: 'exit',
          name: I18n.t('Leave_channel'),
          event: on.leaveChannel,
          testID: 'room-actions-leave-channel',
        }),
      );
    }
  } else if (t === 'l') {
    // Drops the common rows and auto-translate gathered above. Without the forward and return
    // rights, only Close and Navigation history remain.
    main = [
      { icon: 'cancel', name: I18n.t('Close'), event: on.closeLivechat },
      ...(state.canForwardGuest
        ? [{ icon: 'transfer', name: I18n.t('Forward'), route: { name: 'ForwardLivechatView' } } as const]
        : []),
      ...(state.canReturnQueue ? [{ icon: 'undo', name: I18n.t('Return'), event: on.returnLivechat }] : []),
      { icon: 'history', name: I18n.t('Navigation_history'), route: { name: 'VisitorNavigationView' } },
    ];
    last.push(notifications);
  }
  sections.push({ kind: 'rows', data: main });
  // An empty closing section is left out, unlike an empty calls section.
  if (last.length > 0) sections.push({ kind: 'rows', data: last });
  return sections;
}

import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  AttachmentViewParams,
  AuthenticationWebViewParams,
  CreateDiscussionViewParams,
  JitsiMeetViewParams,
  LivechatEditViewParams,
  MarkdownTableViewParams,
  MessagesViewParams,
  ModalBlockViewParams,
  NewServerViewParams,
  PickerViewParams,
  ReadReceiptsViewParams,
  RoomInfoViewParams,
  RoomScopeParams,
  RoomViewParams,
  SelectedUsersViewParams,
  ShareViewParams,
  ThreadMessagesViewParams,
  TitledParams,
} from './routeParams';

/** Every stack of screens; a route lists the stacks it is registered in. */
export type StackName =
  | 'outside'
  | 'outsideModal'
  | 'setUsername'
  | 'chats'
  | 'profile'
  | 'settings'
  | 'adminPanel'
  | 'newMessage'
  | 'insideModal'
  | 'detail'
  | 'formSheet'
  | 'masterDetailModal';

/** How one stack places a screen: with the header hidden, or telling its options the form-sheet flag. */
export interface Placement {
  headerHidden?: true;
  isMasterDetail?: true;
}

type Placements = Partial<Record<StackName, Placement>>;

export interface RouteDef<Params, Stacks extends Placements> {
  stacks: Stacks;
  /** Carries the parameter type only; never set. */
  params?: Params;
}

const route =
  <Params = undefined>() =>
  <const Stacks extends Placements>(stacks: Stacks): RouteDef<Params, Stacks> => ({ stacks });

const SHOWN = {};
const HIDDEN = { headerHidden: true } as const;
/** The screen draws its own close button as the first screen of the form sheet. */
const SHEET_ROOT = { isMasterDetail: true } as const;

type Roomy = RoomScopeParams | undefined;

/**
 * Every screen route of the app, whether its screen is built yet or not. Each stack holds its routes in
 * the order they stand here; the first of a stack is its initial route.
 */
export const ROUTE_TABLE = {
  WorkspaceView: route()({ outside: SHOWN }),
  LoginView: route<TitledParams | undefined>()({ outside: SHOWN }),
  ForgotPasswordView: route<TitledParams | undefined>()({ outside: SHOWN }),
  RegisterView: route<TitledParams | undefined>()({ outside: SHOWN }),
  LegalView: route()({ outside: SHOWN }),
  NewServerView: route<NewServerViewParams | undefined>()({ outside: SHOWN }),
  AuthenticationWebView: route<AuthenticationWebViewParams>()({ outsideModal: SHOWN }),
  SetUsernameView: route()({ setUsername: SHOWN }),

  RoomsListView: route()({ chats: SHOWN }),
  RoomView: route<RoomViewParams | undefined>()({ chats: SHOWN, detail: HIDDEN }),
  RoomActionsView: route<Roomy>()({ chats: SHOWN, formSheet: SHEET_ROOT }),
  RoomInfoView: route<RoomInfoViewParams | undefined>()({ chats: SHOWN, formSheet: SHOWN }),
  RoomInfoEditView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  RoomMembersView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  SearchMessagesView: route<MessagesViewParams | undefined>()({ chats: SHOWN, formSheet: SHOWN }),
  SelectedUsersView: route<SelectedUsersViewParams | undefined>()({ chats: SHOWN, formSheet: SHOWN }),
  InviteUsersView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  InviteUsersEditView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  MessagesView: route<MessagesViewParams | undefined>()({ chats: SHOWN, formSheet: SHOWN }),
  AutoTranslateView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  DirectoryView: route()({ chats: SHOWN, formSheet: SHEET_ROOT }),
  NotificationPrefView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  VisitorNavigationView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  ForwardLivechatView: route<Roomy>()({ chats: SHOWN, formSheet: SHOWN }),
  LivechatEditView: route<LivechatEditViewParams | undefined>()({ chats: SHOWN, formSheet: SHOWN }),
  PickerView: route<PickerViewParams | undefined>()({ chats: SHOWN, formSheet: SHOWN }),
  ThreadMessagesView: route<ThreadMessagesViewParams | undefined>()({ chats: SHOWN, formSheet: SHEET_ROOT }),
  MarkdownTableView: route<MarkdownTableViewParams>()({ chats: SHOWN, formSheet: SHOWN }),
  ReadReceiptsView: route<ReadReceiptsViewParams>()({ chats: SHOWN, formSheet: SHOWN }),

  // Only in the modal stacks, ahead of the settings screens so that each stack keeps its order.
  AttachmentView: route<AttachmentViewParams>()({ insideModal: SHOWN, masterDetailModal: SHOWN }),

  SettingsView: route()({ settings: SHOWN, formSheet: SHEET_ROOT }),
  LanguageView: route()({ settings: SHOWN, formSheet: SHOWN }),
  ThemeView: route()({ settings: SHOWN, formSheet: SHOWN }),
  DefaultBrowserView: route()({ settings: SHOWN, formSheet: SHOWN }),
  ScreenLockConfigView: route()({ settings: SHOWN, formSheet: SHOWN }),
  StatusView: route()({ insideModal: SHOWN, formSheet: SHOWN }),
  ShareView: route<ShareViewParams | undefined>()({ insideModal: SHOWN, masterDetailModal: SHOWN }),
  ProfileView: route()({ profile: SHOWN, formSheet: SHEET_ROOT }),
  AdminPanelView: route()({ adminPanel: SHOWN, formSheet: SHEET_ROOT }),

  NewMessageView: route()({ newMessage: SHOWN, formSheet: SHOWN }),
  SelectedUsersViewCreateChannel: route<SelectedUsersViewParams | undefined>()({
    newMessage: SHOWN,
    formSheet: SHOWN,
  }),
  CreateChannelView: route()({ newMessage: SHOWN, formSheet: SHOWN }),
  CreateDiscussionView: route<CreateDiscussionViewParams | undefined>()({
    newMessage: SHOWN,
    formSheet: SHOWN,
  }),

  ModalBlockView: route<ModalBlockViewParams>()({ insideModal: SHOWN, masterDetailModal: SHOWN }),
  JitsiMeetView: route<JitsiMeetViewParams>()({ insideModal: HIDDEN, masterDetailModal: HIDDEN }),
};

type Table = typeof ROUTE_TABLE;

export type ScreenName = keyof Table;

export const SCREEN_NAMES = Object.keys(ROUTE_TABLE) as ScreenName[];

/** The parameters each screen is opened with. */
export type ScreenParamList = {
  [Name in ScreenName]: Table[Name] extends RouteDef<infer Params, Placements> ? Params : never;
};

/** The screens of one stack with their parameters. */
export type StackParamList<Stack extends StackName> = {
  [Name in ScreenName as Stack extends keyof Table[Name]['stacks'] ? Name : never]: ScreenParamList[Name];
};

type Nested<Stack extends StackName> = NavigatorScreenParams<StackParamList<Stack>>;

/** Every route a navigation can name: the screens, and the stacks with the screen to show in them. */
export type AppParamList = ScreenParamList & {
  OutsideStack: Nested<'outside'> | undefined;
  DrawerNavigator: undefined;
  ChatsStackNavigator: Nested<'chats'> | undefined;
  ProfileStackNavigator: Nested<'profile'> | undefined;
  SettingsStackNavigator: Nested<'settings'> | undefined;
  AdminPanelStackNavigator: Nested<'adminPanel'> | undefined;
  NewMessageStackNavigator: Nested<'newMessage'> | undefined;
  ModalStackNavigator: Nested<'formSheet'>;
};

export type AppRouteName = keyof AppParamList;

/** How a stack places one screen. */
export interface RouteSpec extends Placement {
  name: ScreenName;
}

/** The routes of a stack, in the table's order. */
export function stackRoutes(stack: StackName): RouteSpec[] {
  return SCREEN_NAMES.flatMap(name => {
    const placement = (ROUTE_TABLE[name].stacks as Placements)[stack];
    return placement ? [{ name, ...placement }] : [];
  });
}

import { NewServerView } from '../../views/NewServerView';
import { WorkspaceView } from '../../views/WorkspaceView';
import { lazyScreen } from './lazyScreen';
import type { ScreenRegistry } from '../../navigation';

/**
 * The screens built so far; each new screen joins the app with one line here. Only the sign-in road's
 * first screens ship with the app's first code: every other screen's code is fetched when it is first drawn.
 */
export const appScreens: ScreenRegistry = {
  AdminPanelView: lazyScreen(() =>
    import('../../views/AdminPanelView').then(({ AdminPanelView }) => ({
      component: AdminPanelView,
      options: AdminPanelView.navigationOptions,
    })),
  ),
  AttachmentView: lazyScreen(() =>
    import('../../views/AttachmentView').then(({ AttachmentView }) => ({
      component: AttachmentView,
      options: AttachmentView.navigationOptions,
    })),
  ),
  AuthenticationWebView: lazyScreen(() =>
    import('../../views/AuthenticationWebView').then(({ AuthenticationWebView }) => ({
      component: AuthenticationWebView,
      options: AuthenticationWebView.navigationOptions,
    })),
  ),
  AutoTranslateView: lazyScreen(() =>
    import('../../views/AutoTranslateView').then(({ AutoTranslateView }) => ({
      component: AutoTranslateView,
      options: AutoTranslateView.navigationOptions,
    })),
  ),
  CreateChannelView: lazyScreen(() =>
    import('../../views/CreateChannelView').then(({ CreateChannelView }) => ({
      component: CreateChannelView,
      options: CreateChannelView.navigationOptions,
    })),
  ),
  CreateDiscussionView: lazyScreen(() =>
    import('../../views/CreateDiscussionView').then(({ CreateDiscussionView }) => ({
      component: CreateDiscussionView,
    })),
  ),
  DefaultBrowserView: lazyScreen(() =>
    import('../../views/DefaultBrowserView').then(({ DefaultBrowserView }) => ({
      component: DefaultBrowserView,
      options: DefaultBrowserView.navigationOptions,
    })),
  ),
  DirectoryView: lazyScreen(() =>
    import('../../views/DirectoryView').then(({ DirectoryView }) => ({
      component: DirectoryView,
      options: DirectoryView.navigationOptions,
    })),
  ),
  ForgotPasswordView: lazyScreen(() =>
    import('../../views/ForgotPasswordView').then(({ ForgotPasswordView }) => ({
      component: ForgotPasswordView,
      options: ForgotPasswordView.navigationOptions,
    })),
  ),
  ForwardLivechatView: lazyScreen(() =>
    import('../../views/ForwardLivechatView').then(({ ForwardLivechatView }) => ({
      component: ForwardLivechatView,
      options: ForwardLivechatView.navigationOptions,
    })),
  ),
  InviteUsersEditView: lazyScreen(() =>
    import('../../views/InviteUsersView').then(({ InviteUsersEditView }) => ({
      component: InviteUsersEditView,
      options: InviteUsersEditView.navigationOptions,
    })),
  ),
  InviteUsersView: lazyScreen(() =>
    import('../../views/InviteUsersView').then(({ InviteUsersView }) => ({
      component: InviteUsersView,
      options: InviteUsersView.navigationOptions,
    })),
  ),
  JitsiMeetView: lazyScreen(() =>
    import('../../views/JitsiMeetView').then(({ JitsiMeetView }) => ({ component: JitsiMeetView })),
  ),
  LanguageView: lazyScreen(() =>
    import('../../views/LanguageView').then(({ LanguageView }) => ({
      component: LanguageView,
      options: LanguageView.navigationOptions,
    })),
  ),
  LegalView: lazyScreen(() =>
    import('../../views/LegalView').then(({ LegalView }) => ({
      component: LegalView,
      options: LegalView.navigationOptions,
    })),
  ),
  LivechatEditView: lazyScreen(() =>
    import('../../views/LivechatEditView').then(({ LivechatEditView }) => ({
      component: LivechatEditView,
      options: LivechatEditView.navigationOptions,
    })),
  ),
  LoginView: lazyScreen(() =>
    import('../../views/LoginView').then(({ LoginView }) => ({
      component: LoginView,
      options: LoginView.navigationOptions,
    })),
  ),
  MarkdownTableView: lazyScreen(() =>
    import('../../views/MarkdownTableView').then(({ MarkdownTableView }) => ({
      component: MarkdownTableView,
      options: MarkdownTableView.navigationOptions,
    })),
  ),
  MessagesView: lazyScreen(() =>
    import('../../views/MessagesView').then(({ MessagesView }) => ({ component: MessagesView })),
  ),
  ModalBlockView: lazyScreen(() =>
    import('../../views/ModalBlockView').then(({ ModalBlockView }) => ({ component: ModalBlockView })),
  ),
  NewMessageView: lazyScreen(() =>
    import('../../views/NewMessageView').then(({ NewMessageView }) => ({
      component: NewMessageView,
      options: NewMessageView.navigationOptions,
    })),
  ),
  NewServerView: { component: NewServerView, options: NewServerView.navigationOptions },
  NotificationPrefView: lazyScreen(() =>
    import('../../views/NotificationPrefView').then(({ NotificationPrefView }) => ({
      component: NotificationPrefView,
      options: NotificationPrefView.navigationOptions,
    })),
  ),
  PickerView: lazyScreen(() =>
    import('../../views/PickerView').then(({ PickerView }) => ({
      component: PickerView,
      options: PickerView.navigationOptions,
    })),
  ),
  ProfileView: lazyScreen(() =>
    import('../../views/ProfileView').then(({ ProfileView }) => ({
      component: ProfileView,
      options: ProfileView.navigationOptions,
    })),
  ),
  ReadReceiptsView: lazyScreen(() =>
    import('../../views/ReadReceiptsView').then(({ ReadReceiptsView }) => ({
      component: ReadReceiptsView,
      options: ReadReceiptsView.navigationOptions,
    })),
  ),
  RegisterView: lazyScreen(() =>
    import('../../views/RegisterView').then(({ RegisterView }) => ({
      component: RegisterView,
      options: RegisterView.navigationOptions,
    })),
  ),
  RoomActionsView: lazyScreen(() =>
    import('../../views/RoomActionsView').then(({ RoomActionsView }) => ({
      component: RoomActionsView,
      options: RoomActionsView.navigationOptions,
    })),
  ),
  RoomInfoEditView: lazyScreen(() =>
    import('../../views/RoomInfoEditView').then(({ RoomInfoEditView }) => ({
      component: RoomInfoEditView,
      options: RoomInfoEditView.navigationOptions,
    })),
  ),
  RoomInfoView: lazyScreen(() =>
    import('../../views/RoomInfoView').then(({ RoomInfoView }) => ({ component: RoomInfoView })),
  ),
  RoomMembersView: lazyScreen(() =>
    import('../../views/RoomMembersView').then(({ RoomMembersView }) => ({ component: RoomMembersView })),
  ),
  RoomView: lazyScreen(() =>
    import('../../views/RoomView').then(({ RoomView }) => ({ component: RoomView })),
  ),
  RoomsListView: lazyScreen(() =>
    import('../../views/RoomsListView').then(({ RoomsListView }) => ({ component: RoomsListView })),
  ),
  ScreenLockConfigView: lazyScreen(() =>
    import('../../views/screenLock/ScreenLockConfigView').then(({ ScreenLockConfigView }) => ({
      component: ScreenLockConfigView,
      options: ScreenLockConfigView.navigationOptions,
    })),
  ),
  SearchMessagesView: lazyScreen(() =>
    import('../../views/SearchMessagesView').then(({ SearchMessagesView }) => ({
      component: SearchMessagesView,
    })),
  ),
  SelectedUsersView: lazyScreen(() =>
    import('../../views/SelectedUsersView').then(({ SelectedUsersView }) => ({
      component: SelectedUsersView,
    })),
  ),
  SelectedUsersViewCreateChannel: lazyScreen(() =>
    import('../../views/SelectedUsersView').then(({ SelectedUsersView }) => ({
      component: SelectedUsersView,
    })),
  ),
  SettingsView: lazyScreen(() =>
    import('../../views/SettingsView').then(({ SettingsView }) => ({
      component: SettingsView,
      options: SettingsView.navigationOptions,
    })),
  ),
  SetUsernameView: lazyScreen(() =>
    import('../../views/SetUsernameView').then(({ SetUsernameView }) => ({ component: SetUsernameView })),
  ),
  StatusView: lazyScreen(() =>
    import('../../views/StatusView').then(({ StatusView }) => ({ component: StatusView })),
  ),
  ShareView: lazyScreen(() =>
    import('../../views/ShareView').then(({ ShareView }) => ({
      component: ShareView,
      options: ShareView.navigationOptions,
    })),
  ),
  ThemeView: lazyScreen(() =>
    import('../../views/ThemeView').then(({ ThemeView }) => ({
      component: ThemeView,
      options: ThemeView.navigationOptions,
    })),
  ),
  ThreadMessagesView: lazyScreen(() =>
    import('../../views/ThreadMessagesView').then(({ ThreadMessagesView }) => ({
      component: ThreadMessagesView,
      options: ThreadMessagesView.navigationOptions,
    })),
  ),
  VisitorNavigationView: lazyScreen(() =>
    import('../../views/VisitorNavigationView').then(({ VisitorNavigationView }) => ({
      component: VisitorNavigationView,
      options: VisitorNavigationView.navigationOptions,
    })),
  ),
  WorkspaceView: { component: WorkspaceView, options: WorkspaceView.navigationOptions },
};

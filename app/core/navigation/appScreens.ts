import { AdminPanelView } from '../../views/AdminPanelView';
import { AttachmentView } from '../../views/AttachmentView';
import { AuthenticationWebView } from '../../views/AuthenticationWebView';
import { AutoTranslateView } from '../../views/AutoTranslateView';
import { CreateChannelView } from '../../views/CreateChannelView';
import { CreateDiscussionView } from '../../views/CreateDiscussionView';
import { DefaultBrowserView } from '../../views/DefaultBrowserView';
import { DirectoryView } from '../../views/DirectoryView';
import { ForgotPasswordView } from '../../views/ForgotPasswordView';
import { InviteUsersEditView, InviteUsersView } from '../../views/InviteUsersView';
import { JitsiMeetView } from '../../views/JitsiMeetView';
import { LanguageView } from '../../views/LanguageView';
import { LegalView } from '../../views/LegalView';
import { LoginView } from '../../views/LoginView';
import { MarkdownTableView } from '../../views/MarkdownTableView';
import { MessagesView } from '../../views/MessagesView';
import { ModalBlockView } from '../../views/ModalBlockView';
import { NewMessageView } from '../../views/NewMessageView';
import { NewServerView } from '../../views/NewServerView';
import { NotificationPrefView } from '../../views/NotificationPrefView';
import { PickerView } from '../../views/PickerView';
import { ProfileView } from '../../views/ProfileView';
import { ReadReceiptsView } from '../../views/ReadReceiptsView';
import { RegisterView } from '../../views/RegisterView';
import { RoomActionsView } from '../../views/RoomActionsView';
import { RoomInfoEditView } from '../../views/RoomInfoEditView';
import { RoomInfoView } from '../../views/RoomInfoView';
import { RoomMembersView } from '../../views/RoomMembersView';
import { RoomView } from '../../views/RoomView';
import { RoomsListView } from '../../views/RoomsListView';
import { ScreenLockConfigView } from '../../views/ScreenLockConfigView';
import { SearchMessagesView } from '../../views/SearchMessagesView';
import { SelectedUsersView } from '../../views/SelectedUsersView';
import { SettingsView } from '../../views/SettingsView';
import { SetUsernameView } from '../../views/SetUsernameView';
import { StatusView } from '../../views/StatusView';
import { ShareView } from '../../views/ShareView';
import { ThemeView } from '../../views/ThemeView';
import { ThreadMessagesView } from '../../views/ThreadMessagesView';
import { WorkspaceView } from '../../views/WorkspaceView';
import { ForwardLivechatView } from '../../views/ForwardLivechatView';
import { VisitorNavigationView } from '../../views/VisitorNavigationView';
import { LivechatEditView } from '../../views/LivechatEditView';
import type { ScreenRegistry } from './screenRegistry';

/** The screens built so far; each new screen joins the app with one line here. */
export const appScreens: ScreenRegistry = {
  AdminPanelView: { component: AdminPanelView, options: AdminPanelView.navigationOptions },
  AttachmentView: { component: AttachmentView, options: AttachmentView.navigationOptions },
  AuthenticationWebView: {
    component: AuthenticationWebView,
    options: AuthenticationWebView.navigationOptions,
  },
  AutoTranslateView: { component: AutoTranslateView, options: AutoTranslateView.navigationOptions },
  CreateChannelView: { component: CreateChannelView, options: CreateChannelView.navigationOptions },
  CreateDiscussionView: { component: CreateDiscussionView },
  DefaultBrowserView: { component: DefaultBrowserView, options: DefaultBrowserView.navigationOptions },
  DirectoryView: { component: DirectoryView, options: DirectoryView.navigationOptions },
  ForgotPasswordView: { component: ForgotPasswordView, options: ForgotPasswordView.navigationOptions },
  ForwardLivechatView: { component: ForwardLivechatView, options: ForwardLivechatView.navigationOptions },
  InviteUsersEditView: { component: InviteUsersEditView, options: InviteUsersEditView.navigationOptions },
  InviteUsersView: { component: InviteUsersView, options: InviteUsersView.navigationOptions },
  JitsiMeetView: { component: JitsiMeetView },
  LanguageView: { component: LanguageView, options: LanguageView.navigationOptions },
  LegalView: { component: LegalView, options: LegalView.navigationOptions },
  LivechatEditView: { component: LivechatEditView, options: LivechatEditView.navigationOptions },
  LoginView: { component: LoginView, options: LoginView.navigationOptions },
  MarkdownTableView: { component: MarkdownTableView, options: MarkdownTableView.navigationOptions },
  MessagesView: { component: MessagesView },
  ModalBlockView: { component: ModalBlockView },
  NewMessageView: { component: NewMessageView, options: NewMessageView.navigationOptions },
  NewServerView: { component: NewServerView, options: NewServerView.navigationOptions },
  NotificationPrefView: { component: NotificationPrefView, options: NotificationPrefView.navigationOptions },
  PickerView: { component: PickerView, options: PickerView.navigationOptions },
  ProfileView: { component: ProfileView, options: ProfileView.navigationOptions },
  ReadReceiptsView: { component: ReadReceiptsView, options: ReadReceiptsView.navigationOptions },
  RegisterView: { component: RegisterView, options: RegisterView.navigationOptions },
  RoomActionsView: { component: RoomActionsView, options: RoomActionsView.navigationOptions },
  RoomInfoEditView: { component: RoomInfoEditView, options: RoomInfoEditView.navigationOptions },
  RoomInfoView: { component: RoomInfoView },
  RoomMembersView: { component: RoomMembersView },
  RoomView: { component: RoomView },
  RoomsListView: { component: RoomsListView },
  ScreenLockConfigView: { component: ScreenLockConfigView, options: ScreenLockConfigView.navigationOptions },
  SearchMessagesView: { component: SearchMessagesView },
  SelectedUsersView: { component: SelectedUsersView },
  SelectedUsersViewCreateChannel: { component: SelectedUsersView },
  SettingsView: { component: SettingsView, options: SettingsView.navigationOptions },
  SetUsernameView: { component: SetUsernameView },
  StatusView: { component: StatusView },
  ShareView: { component: ShareView, options: ShareView.navigationOptions },
  ThemeView: { component: ThemeView, options: ThemeView.navigationOptions },
  ThreadMessagesView: { component: ThreadMessagesView, options: ThreadMessagesView.navigationOptions },
  VisitorNavigationView: {
    component: VisitorNavigationView,
    options: VisitorNavigationView.navigationOptions,
  },
  WorkspaceView: { component: WorkspaceView, options: WorkspaceView.navigationOptions },
};

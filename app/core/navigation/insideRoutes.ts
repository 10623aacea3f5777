import { routes } from './routeSpecs';

// The screens of the phone layout's stacks, in registration order; the first of each is its initial route.

export const CHATS_ROUTES = routes(
  'RoomsListView',
  'RoomView',
  'RoomActionsView',
  'RoomInfoView',
  'RoomInfoEditView',
  'RoomMembersView',
  'SearchMessagesView',
  'SelectedUsersView',
  'InviteUsersView',
  'InviteUsersEditView',
  'MessagesView',
  'AutoTranslateView',
  'DirectoryView',
  'NotificationPrefView',
  'VisitorNavigationView',
  'ForwardLivechatView',
  'LivechatEditView',
  'PickerView',
  'ThreadMessagesView',
  'MarkdownTableView',
  'ReadReceiptsView',
);

export const PROFILE_ROUTES = routes('ProfileView');

export const SETTINGS_ROUTES = routes(
  'SettingsView',
  'LanguageView',
  'ThemeView',
  'DefaultBrowserView',
  'ScreenLockConfigView',
);

export const ADMIN_PANEL_ROUTES = routes('AdminPanelView');

export const NEW_MESSAGE_ROUTES = routes(
  'NewMessageView',
  'SelectedUsersViewCreateChannel',
  'CreateChannelView',
  'CreateDiscussionView',
);

/** Screens that lie over the whole layout, after the drawer and the new-message stack. */
export const INSIDE_MODAL_ROUTES = routes('AttachmentView', 'StatusView', 'ShareView', 'ModalBlockView', {
  name: 'JitsiMeetView',
  headerHidden: true,
});

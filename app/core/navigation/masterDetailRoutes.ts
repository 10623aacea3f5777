import { routes } from './routeSpecs';

// The screens of the tablet layout's stacks, in registration order.

export const DETAIL_ROUTES = routes({ name: 'RoomView', headerHidden: true });

/** Every screen of the form sheet; the six flagged draw their own close button there. */
export const FORM_SHEET_ROUTES = routes(
  { name: 'RoomActionsView', isMasterDetail: true },
  'RoomInfoView',
  'RoomInfoEditView',
  'RoomMembersView',
  'SearchMessagesView',
  'SelectedUsersView',
  'InviteUsersView',
  'InviteUsersEditView',
  'MessagesView',
  'AutoTranslateView',
  { name: 'DirectoryView', isMasterDetail: true },
  'NotificationPrefView',
  'VisitorNavigationView',
  'ForwardLivechatView',
  'LivechatEditView',
  'PickerView',
  { name: 'ThreadMessagesView', isMasterDetail: true },
  'MarkdownTableView',
  'ReadReceiptsView',
  { name: 'SettingsView', isMasterDetail: true },
  'LanguageView',
  'ThemeView',
  'DefaultBrowserView',
  'ScreenLockConfigView',
  'StatusView',
  { name: 'ProfileView', isMasterDetail: true },
  { name: 'AdminPanelView', isMasterDetail: true },
  'NewMessageView',
  'SelectedUsersViewCreateChannel',
  'CreateChannelView',
  'CreateDiscussionView',
);

/** Screens that lie over the whole layout, form sheet included. */
export const MASTER_DETAIL_MODAL_ROUTES = routes(
  'AttachmentView',
  'ModalBlockView',
  { name: 'JitsiMeetView', headerHidden: true },
  'ShareView',
);

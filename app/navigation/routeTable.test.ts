import { describe, expect, test } from 'vitest';
import { stackRoutes, type StackName } from './routeTable';

const names = (stack: StackName) => stackRoutes(stack).map(route => route.name);

const ROOM_SCREENS = [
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
];
const SETTINGS_SCREENS = [
  'SettingsView',
  'LanguageView',
  'ThemeView',
  'DefaultBrowserView',
  'ScreenLockConfigView',
];
const NEW_MESSAGE_SCREENS = [
  'NewMessageView',
  'SelectedUsersViewCreateChannel',
  'CreateChannelView',
  'CreateDiscussionView',
];

describe('the stacks drawn from the route table', () => {
  test('each stack holds its screens in registration order, its initial screen first', () => {
    expect(names('chats')).toEqual(['RoomsListView', 'RoomView', ...ROOM_SCREENS]);
    expect(names('settings')).toEqual(SETTINGS_SCREENS);
    expect(names('newMessage')).toEqual(NEW_MESSAGE_SCREENS);
    expect(names('formSheet')).toEqual([
      ...ROOM_SCREENS,
      ...SETTINGS_SCREENS,
      'StatusView',
      'ProfileView',
      'AdminPanelView',
      ...NEW_MESSAGE_SCREENS,
    ]);
    expect(names('outside')).toEqual([
      'WorkspaceView',
      'LoginView',
      'ForgotPasswordView',
      'RegisterView',
      'LegalView',
      'NewServerView',
    ]);
  });

  test('the screens over the whole layout, and the headers each stack hides', () => {
    expect(names('insideModal')).toEqual([
      'AttachmentView',
      'StatusView',
      'ShareView',
      'ModalBlockView',
      'JitsiMeetView',
    ]);
    expect(new Set(names('masterDetailModal'))).toEqual(
      new Set(['AttachmentView', 'ModalBlockView', 'JitsiMeetView', 'ShareView']),
    );
    expect(stackRoutes('detail')).toEqual([{ name: 'RoomView', headerHidden: true }]);
    expect(stackRoutes('chats').filter(route => route.headerHidden)).toEqual([]);
    expect(stackRoutes('insideModal').filter(route => route.headerHidden)).toEqual([
      { name: 'JitsiMeetView', headerHidden: true },
    ]);
  });
});

import { describe, expect, test } from 'vitest';
import { SCREEN_NAMES, stackRoutes, type StackName } from './routeTable';

const names = (stack: StackName) => stackRoutes(stack).map(route => route.name);
const missingFrom = (stack: StackName, screens: readonly string[]) =>
  screens.filter(screen => !names(stack).includes(screen as never));

describe('the stacks drawn from the route table', () => {
  // A stack opens on its first route: the screen a user lands on when the stack is shown.
  test.each([
    ['outside', 'WorkspaceView'],
    ['chats', 'RoomsListView'],
    ['settings', 'SettingsView'],
    ['profile', 'ProfileView'],
    ['adminPanel', 'AdminPanelView'],
    ['newMessage', 'NewMessageView'],
    ['detail', 'RoomView'],
    ['setUsername', 'SetUsernameView'],
  ] as const)('the %s stack opens on %s', (stack, first) => {
    expect(names(stack)[0]).toBe(first);
  });

  test('every screen is registered in some stack', () => {
    const stacked = new Set<string>(
      (
        [
          'outside',
          'outsideModal',
          'setUsername',
          'chats',
          'profile',
          'settings',
          'adminPanel',
          'newMessage',
          'insideModal',
          'detail',
          'formSheet',
          'masterDetailModal',
        ] as const
      ).flatMap(names),
    );
    expect(SCREEN_NAMES.filter(name => !stacked.has(name))).toEqual([]);
  });

  // The tablet has no chats, settings or new-message stack of its own: their screens open in the form
  // sheet, and a screen missing there cannot be reached at tablet width.
  test('every screen of the phone stacks above the rooms list opens in the tablet form sheet too', () => {
    const phoneOnly = names('chats').filter(name => name !== 'RoomsListView' && name !== 'RoomView');
    expect(missingFrom('formSheet', phoneOnly)).toEqual([]);
    expect(missingFrom('formSheet', names('settings'))).toEqual([]);
    expect(missingFrom('formSheet', names('newMessage'))).toEqual([]);
    expect(missingFrom('formSheet', [...names('profile'), ...names('adminPanel')])).toEqual([]);
  });

  test('the screens over the whole phone layout open over the tablet layout too, or in its form sheet', () => {
    const tablet = [...names('masterDetailModal'), ...names('formSheet')];
    expect(names('insideModal').filter(name => !tablet.includes(name))).toEqual([]);
  });

  // The room and the call draw their own headers; a stack header above them would show twice.
  test('only the room in the detail pane and the call hide the stack header', () => {
    const hidden = (['chats', 'detail', 'insideModal', 'masterDetailModal', 'formSheet'] as const).flatMap(
      stack =>
        stackRoutes(stack)
          .filter(route => route.headerHidden)
          .map(route => `${stack}:${route.name}`),
    );
    expect(hidden).toEqual([
      'detail:RoomView',
      'insideModal:JitsiMeetView',
      'masterDetailModal:JitsiMeetView',
    ]);
  });
});

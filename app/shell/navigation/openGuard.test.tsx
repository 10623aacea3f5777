/*
 * Tests the navigation guard at two levels. First canOpen is called directly with a small
 * registry, then whole layouts are mounted and real navigations are sent through them. A refused
 * navigation must leave the active route as it was and log one error, which the tests read from a
 * mocked `log`.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setMasterDetail } from '../../store';
import { getActiveRouteName, Navigation, type RouteArgs } from '../../navigation';
import type * as logModule from '../../foundation/log';
import { log } from '../../foundation/log';
import { InsideStack } from './InsideStack';
import { MasterDetailStack } from './MasterDetailStack';
import { canOpen } from './openGuard';
import type { ScreenRegistry } from '../../navigation';
import { mountNavigator, press } from './testing/mountNavigator';

// Only `log` is replaced and the module's other exports stay real. Vitest hoists this call above
// the imports, so the guard gets the mock too.
vi.mock('../../foundation/log', async original => ({
  ...(await original<typeof logModule>()),
  log: vi.fn(),
}));

const Screen = () => null;
/**
 * Used by the canOpen table only. The rows expecting false depend on DirectoryView,
 * ThreadMessagesView and the first screens of the two stacks being absent here.
 */
const registry: ScreenRegistry = {
  RoomsListView: { component: Screen },
  RoomView: { component: Screen },
  PickerView: { component: Screen },
  CreateDiscussionView: { component: Screen },
};

describe('which navigations may open', () => {
  test.each<[string, string, unknown, boolean]>([
    ['a registered screen', 'RoomView', { rid: 'r1' }, true],
    ['a screen not built yet', 'DirectoryView', undefined, false],
    ['the form sheet with a registered screen', 'ModalStackNavigator', { screen: 'PickerView' }, true],
    ['the form sheet with a screen not built yet', 'ModalStackNavigator', { screen: 'DirectoryView' }, false],
    [
      'the form sheet without a screen, whose first screen is not built',
      'ModalStackNavigator',
      undefined,
      false,
    ],
    [
      'a stack without a screen, whose first screen is not built',
      'NewMessageStackNavigator',
      undefined,
      false,
    ],
    [
      'a stack with a registered screen',
      'NewMessageStackNavigator',
      { screen: 'CreateDiscussionView' },
      true,
    ],
    [
      'stacks nested two deep, ending on a screen not built',
      'DrawerNavigator',
      { screen: 'ChatsStackNavigator', params: { screen: 'ThreadMessagesView' } },
      false,
    ],
    ['a return to the layout', 'DrawerNavigator', undefined, true],
    ['a root layout', 'InsideStack', undefined, true],
  ])('%s', (_why, name, params, expected) => {
    // For the nested row, the target is followed from DrawerNavigator to ChatsStackNavigator to
    // ThreadMessagesView, which has no entry, so the result is false. DrawerNavigator without
    // params has no initial screen listed, so its target is undefined and it may open.
    expect(canOpen(name, params, registry)).toBe(expected);
  });
});

const activeRoute = () => getActiveRouteName(Navigation.navigationRef.getRootState());
const navigateTo = (...args: RouteArgs) => act(() => Navigation.navigate(...args));

describe('a navigation to a screen that is not built', () => {
  // The mock keeps its calls across tests; without this, the two errors of the first test would
  // add to the count of two in the second.
  beforeEach(() => vi.mocked(log).mockClear());

  test('in the master-detail layout opens no form sheet, and is logged', async () => {
    mountNavigator(<MasterDetailStack />, setMasterDetail(true));
    await screen.findByTestId('test-RoomsListView');
    navigateTo('ModalStackNavigator', { screen: 'DirectoryView' });
    navigateTo('ModalStackNavigator', { screen: 'ThreadMessagesView', params: { rid: 'r1', t: 'c' } });
    expect(screen.queryByTestId('modal-form-sheet')).toBeNull();
    expect(screen.queryByTestId('test-PickerView')).toBeNull();
    expect(activeRoute()).toBe('RoomView');
    // The messages name the nested screen, not ModalStackNavigator. There is one per navigation
    // because the guard returns the unchanged state rather than null, which counts as handled, so
    // no other navigator tries the action.
    expect(vi.mocked(log).mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'No screen is registered for DirectoryView',
      'No screen is registered for ThreadMessagesView',
    ]);

    // A built screen of the sheet still opens.
    navigateTo('ModalStackNavigator', { screen: 'SettingsView' });
    // Shows that the refusals above came from the missing screens, not from a sheet that cannot
    // open in this layout.
    expect(await screen.findByTestId('modal-form-sheet')).toBeTruthy();
  });

  test('in the phone layout leaves the open room in front', async () => {
    mountNavigator(<InsideStack />);
    await press('open-room-general');
    await screen.findByTestId('test-RoomView');
    navigateTo('ThreadMessagesView', { rid: 'general', t: 'c' });
    // Refused here although the table above accepts it: the mounted layout does not use that small
    // registry.
    navigateTo('NewMessageStackNavigator', { screen: 'CreateDiscussionView' });
    expect(activeRoute()).toBe('RoomView');
    expect(log).toHaveBeenCalledTimes(2);
  });
});

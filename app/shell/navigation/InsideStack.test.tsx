/*
 * Mounts the phone layout with two settings in the store and drives it as a user would, by
 * pressing test ids. Assertions read both the rendered screens and the navigation state behind the
 * shared ref, since several screens can be mounted while only one is active. The root state nests
 * as modal stack, drawer, then pushed stack, and the tests walk down it by index.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { addSettings } from '../../store';
import { getActiveRouteName, Navigation } from '../../navigation';
import { InsideStack } from './InsideStack';
import { mountNavigator, press } from './testing/mountNavigator';

const mount = () =>
  mountNavigator(
    <InsideStack />,
    addSettings({ Site_Name: 'Site', Accounts_AllowUserStatusMessageChange: true }),
  );

/**
 * A nested state is optional because a navigator's state is absent from its parent route until
 * that navigator has rendered.
 */
type StateNode =
  | { routes?: readonly { name: string; state?: StateNode }[]; history?: readonly { type?: string }[] }
  | undefined;

const rootState = () => Navigation.navigationRef.getRootState() as StateNode;
const activeRoute = () => getActiveRouteName(Navigation.navigationRef.getRootState());

describe('the phone layout', () => {
  test('starts at the rooms list with the drawer closed', async () => {
    mount();
    await screen.findByTestId('test-RoomsListView');
    expect(activeRoute()).toBe('RoomsListView');
    // The drawer router adds a history entry of type 'drawer' while the drawer is away from its
    // default closed status. If the state were missing, the optional chain would give undefined
    // and toBe(false) would fail.
    const drawer = rootState()?.routes?.[0]?.state;
    expect(drawer?.history?.some(entry => entry.type === 'drawer')).toBe(false);
  });

  test('the sidebar switches the drawer between its stacks and marks the one in front', async () => {
    mount();
    await screen.findByTestId('sidebar-settings');
    await press('sidebar-settings');
    await screen.findByTestId('test-SettingsView');
    expect(activeRoute()).toBe('SettingsView');
    await press('sidebar-profile');
    await screen.findByTestId('test-ProfileView');
    await press('sidebar-chats');
    // The list may still be mounted from the start, so finding it would prove nothing; the active
    // route is polled instead.
    await waitFor(() => expect(activeRoute()).toBe('RoomsListView'));
  });

  test('the backdrop that closes the drawer is named in the language shown', async () => {
    await loadLocale('de');
    I18n.locale = 'de';
    try {
      mount();
      await screen.findByTestId('test-RoomsListView');
      expect(screen.getAllByLabelText('Schließen', { selector: 'button' }).length).toBeGreaterThan(0);
      expect(screen.queryByLabelText('Close drawer')).toBeNull();
    } finally {
      // The locale is shared by the tests here, so it is restored even when an assertion throws.
      I18n.locale = 'en';
    }
  });

  test('the status entry opens the status screen over the drawer', async () => {
    mount();
    await screen.findByTestId('sidebar-custom-status');
    await press('sidebar-custom-status');
    await screen.findByTestId('test-StatusView');
    // StatusView sits beside the drawer in the root stack, not inside one of the drawer's stacks.
    expect(rootState()?.routes?.map(route => route.name)).toEqual(['DrawerNavigator', 'StatusView']);
  });

  test('a room opens above the rooms list and screens of the chats stack open by name', async () => {
    mount();
    await press('open-room-general');
    await press('open-room-actions');
    await screen.findByTestId('test-RoomActionsView');
    // The first index picks the drawer, the second its chats stack, which is declared first.
    const chats = rootState()?.routes?.[0]?.state?.routes?.[0]?.state;
    expect(chats?.routes?.map(route => route.name)).toEqual(['RoomsListView', 'RoomView', 'RoomActionsView']);
  });
});

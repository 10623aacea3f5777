/*
 * Mounts the wide tablet layout with the master-detail flag set in the store and checks how its
 * layers interact: the detail stack beside the rooms list, and the form sheet above both. Rooms
 * and sheet screens are opened by presses or by name, then the tests inspect the rendered tree or
 * the nested navigation state. The last test needs no mounted navigator, as it calls the colour
 * helper directly.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setMasterDetail } from '../../store';
import { Navigation } from '../../navigation';
import { THEME_NAMES } from '../../ui/theme';
import { backdropColor } from './ModalContainer';
import { MasterDetailStack } from './MasterDetailStack';
import { mountNavigator, press } from './testing/mountNavigator';

const mount = () => mountNavigator(<MasterDetailStack />, setMasterDetail(true));

type StateNode = { routes?: readonly { name: string; state?: StateNode }[] } | undefined;

/**
 * Two steps down the first routes lead from the top stack through the permanent drawer to the
 * detail stack. The result is undefined if either level has no state yet.
 */
function detailRoutes(): string[] | undefined {
  let state: StateNode = Navigation.navigationRef.getRootState() as StateNode;
  for (let depth = 0; depth < 2; depth += 1) state = state?.routes?.[0]?.state;
  return state?.routes?.map(route => route.name);
}

describe('the master-detail layout', () => {
  test('opening one room and then another leaves one room view beside the rooms list', async () => {
    mount();
    await screen.findByTestId('test-RoomsListView');
    await press('open-room-general');
    await press('open-room-random');
    await waitFor(() =>
      expect(screen.getByTestId('test-RoomView-title').textContent).toBe('RoomView:random'),
    );
    // A second room pushed above the first would give two RoomView entries here, even with the
    // right title showing.
    expect(detailRoutes()).toEqual(['RoomView']);
  });

  test('a tap on the backdrop closes the sheet with every screen pushed inside it', async () => {
    mount();
    await press('open-settings');
    await screen.findByTestId('test-SettingsView');
    await press('open-profile');
    await screen.findByTestId('test-ProfileView');
    // This navigation starts outside a rendered event, so act flushes the updates it causes.
    act(() => Navigation.navigate('PickerView'));
    await screen.findByTestId('test-PickerView');
    // The backdrop pops the top stack once, which removes the sheet's route together with its
    // whole inner stack, however deep it is.
    await press('modal-backdrop');
    await waitFor(() => expect(screen.queryByTestId('modal-form-sheet')).toBeNull());
    expect(screen.queryByTestId('test-SettingsView')).toBeNull();
    expect(screen.getByTestId('test-RoomsListView')).toBeTruthy();
  });

  test('the rooms list and the room under an open sheet are out of reach until it closes', async () => {
    mount();
    const list = await screen.findByTestId('test-RoomsListView');
    // The flag is set on a wrapper, not on the screen itself, so the search climbs the parents and
    // ends with false past the root.
    const inert = (node: HTMLElement | null): boolean =>
      node !== null &&
      ((node as HTMLElement & { inert?: boolean }).inert === true || inert(node.parentElement));
    expect(inert(list)).toBe(false);
    await press('open-settings');
    await screen.findByTestId('test-SettingsView');
    await waitFor(() => expect(inert(list)).toBe(true));
    // The sheet is a sibling route outside the drawer's inert wrapper.
    expect(inert(screen.getByTestId('test-SettingsView'))).toBe(false);
    await press('modal-backdrop');
    await waitFor(() => expect(screen.queryByTestId('modal-form-sheet')).toBeNull());
    expect(inert(list)).toBe(false);
  });

  test('the settings sheet shows the sidebar without the drawer entries', async () => {
    mount();
    await press('open-settings');
    expect(await screen.findByTestId('sidebar-view')).toBeTruthy();
    // The sidebar was awaited first, so this absence cannot come from a sheet that is still
    // loading.
    expect(screen.queryByTestId('sidebar-chats')).toBeNull();
  });

  // For each theme, '#000000' followed by '70' gives '#00000070'; 0x70 is 112 of 255, about 44%
  // opaque.
  test.each(THEME_NAMES)('the backdrop of the %s theme is black at alpha 0x70', theme => {
    expect(backdropColor(theme)).toBe('#00000070');
  });
});

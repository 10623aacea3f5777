/*
 * Mounts the tablet layout with test screens over the real root reducer and drives it by clicks
 * and by the app's navigation ref. The tests check what is drawn and, for the room case, the
 * navigation state itself. They cover room replacement, closing the form sheet, the sidebar inside
 * the sheet, and the backdrop colour.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, test } from 'vitest';
import { loginSuccess, setMasterDetail } from '../../store';
import { rootReducer } from '../../store/reducers';
import { Navigation } from '../../ui/navigation';
import { THEME_NAMES } from '../../ui/theme';
import { backdropColor } from './ModalContainer';
import { MasterDetailStack } from './MasterDetailStack';
import { ScreenRegistryProvider } from './screenRegistry';
import { testScreens } from './testing/testScreens';

/**
 * Each call builds a fresh store without middleware, so the two dispatches reach reducers only: a
 * signed-in user, then the master-detail flag, both set before the first render.
 */
function mount() {
  const store = legacy_createStore(rootReducer);
  store.dispatch(loginSuccess({ id: 'u1', username: 'alice', roles: [] }));
  store.dispatch(setMasterDetail(true));
  render(
    <Provider store={store}>
      <ScreenRegistryProvider screens={testScreens}>
        <NavigationContainer ref={Navigation.navigationRef}>
          <MasterDetailStack />
        </NavigationContainer>
      </ScreenRegistryProvider>
    </Provider>,
  );
}

/**
 * getByTestId throws when the element is absent, so a test must first wait for any screen that is
 * drawn later.
 */
const press = (testID: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });

type StateNode = { routes?: readonly { name: string; state?: StateNode }[] } | undefined;

/**
 * Goes down two levels through the first route of each state, to the navigator that holds
 * RoomView. A nested state that does not exist yet gives undefined instead of throwing.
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
    // Had the second room been pushed on top of the first, this would be two RoomView entries.
    expect(detailRoutes()).toEqual(['RoomView']);
  });

  test('a tap on the backdrop closes the sheet with every screen pushed inside it', async () => {
    mount();
    await press('open-settings');
    await screen.findByTestId('test-SettingsView');
    await press('open-profile');
    await screen.findByTestId('test-ProfileView');
    act(() => Navigation.navigate('PickerView'));
    await screen.findByTestId('test-PickerView');
    // Three screens are in the sheet by now: settings, profile and picker. Going back a single
    // step would leave the sheet open, and the checks below would fail.
    await press('modal-backdrop');
    await waitFor(() => expect(screen.queryByTestId('modal-form-sheet')).toBeNull());
    expect(screen.queryByTestId('test-SettingsView')).toBeNull();
    expect(screen.getByTestId('test-RoomsListView')).toBeTruthy();
  });

  test('the settings sheet shows the sidebar without the drawer entries', async () => {
    mount();
    await press('open-settings');
    expect(await screen.findByTestId('sidebar-view')).toBeTruthy();
    // Checked only after the sidebar has been found; earlier, the entry could be missing just
    // because nothing was drawn yet.
    expect(screen.queryByTestId('sidebar-chats')).toBeNull();
  });

  // The last two hex digits are the alpha: 0x70 is 112 of 255, about 44% opaque.
  test.each(THEME_NAMES)('the backdrop of the %s theme is black at alpha 0x70', theme => {
    expect(backdropColor(theme)).toBe('#00000070');
  });
});

/*
 * Drives the app container through a real reducer and navigation tree, with test screens and an
 * in-memory platform in place of the real ones. Tests dispatch root and master-detail changes,
 * press buttons on the test screens, and then check what is drawn, which routes the navigation
 * state holds and which screens were reported to analytics. The navigation references are shared
 * by the whole module, so the setup resets the last route name along with the platform.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { appStart, loginSuccess, setMasterDetail, type AppRootName } from '../../store';
import { rootReducer } from '../../store/reducers';
import { Navigation } from '../../navigation';
import { loadSignedInLayouts, ScreenRegistryProvider } from '../navigation';
import type { ScreenRegistry } from '../../navigation';
import { goRoom, testScreens } from '../navigation/testing/testScreens';
import { AppContainer } from './AppContainer';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  // A name left over from an earlier test could equal the next screen's name, and that screen
  // would then not be reported.
  Navigation.routeNameRef.current = undefined;
});

/**
 * Keeps just the screen entries, in the order reported, so other analytics entries cannot disturb
 * the exact comparisons.
 */
function reportedScreens(): string[] {
  return platform.analytics.entries.flatMap(entry => (entry.kind === 'screen' ? [entry.name] : []));
}

/**
 * The user is signed in before rendering, but the root stays unset until a test calls start; that
 * lets a test set the master-detail flag first.
 */
function mount(screens: ScreenRegistry = testScreens) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(loginSuccess({ id: 'u1', username: 'alice', roles: ['user'] }));
  const view = render(
    <Provider store={store}>
      <ScreenRegistryProvider screens={screens}>
        <AppContainer />
      </ScreenRegistryProvider>
    </Provider>,
  );
  const start = (root: AppRootName, text?: string) =>
    act(() => {
      // The text key is left out entirely when no text is given, so the action looks like one
      // dispatched without it.
      store.dispatch(appStart(text === undefined ? { root } : { root, text }));
    });
  const masterDetail = (on: boolean) =>
    act(() => {
      store.dispatch(setMasterDetail(on));
    });
  return { store, view, start, masterDetail };
}

type StateNode = { routes?: readonly { name: string; state?: StateNode }[] } | undefined;

// Root, layout, drawer and chats stack each hold their first route here.
function chatsStackRoutes(): string[] | undefined {
  // Starts at the root's state and goes down three times: to the layout, to the drawer, to the
  // chats stack. A level that is absent makes the result undefined instead of throwing.
  let state: StateNode = Navigation.navigationRef.getRootState() as StateNode;
  for (let depth = 0; depth < 3; depth += 1) state = state?.routes?.[0]?.state;
  return state?.routes?.map(route => route.name);
}

const press = (testID: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });

describe('the root route follows the root state', () => {
  // With no root the container returns null, so no navigation container mounts and its ready
  // callback cannot report a screen.
  test('with no root nothing is drawn and no screen is reported', () => {
    const { view } = mount();
    expect(view.container.innerHTML).toBe('');
    expect(reportedScreens()).toEqual([]);
  });

  // The flag is true in the 'background' and 'newServer' rows to show that a wide window does not
  // change what these roots draw.
  test.each<[AppRootName, boolean, string]>([
    ['loading', false, 'auth-loading-view'],
    ['background', true, 'auth-loading-view'],
    ['outside', false, 'test-WorkspaceView'],
    ['newServer', true, 'test-WorkspaceView'],
    ['setUsername', false, 'test-SetUsernameView'],
    ['inside', false, 'test-RoomsListView'],
  ])('root %s (master-detail %s) shows %s', async (root, isMasterDetail, testID) => {
    const { start, masterDetail } = mount();
    await masterDetail(isMasterDetail);
    await start(root);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  // The bare title "RoomView", with no room id behind it, marks the empty detail side. Although
  // both panes are visible, only the active route is reported, so the rooms list is absent from
  // the expected names.
  test('root inside on a wide window shows the rooms list beside an empty room view', async () => {
    const { start, masterDetail } = mount();
    await masterDetail(true);
    await start('inside');
    expect(await screen.findByTestId('test-RoomsListView')).toBeTruthy();
    expect(screen.getByTestId('test-RoomView-title').textContent).toBe('RoomView');
    await waitFor(() => expect(reportedScreens()).toEqual(['RoomView']));
  });

  test('loading with a text shows it over the wait notice; without one only the background', async () => {
    const { start } = mount();
    await start('loading', 'x');
    expect((await screen.findByTestId('auth-loading-view')).textContent).toContain('x\nPlease wait');
    await start('background');
    await waitFor(() => expect(screen.getByTestId('auth-loading-view').textContent).toBe(''));
  });

  // The registry holds just PickerView, so neither layout has its first screen. The container must
  // then draw nothing rather than mount a navigator without it.
  test('a layout whose first screen is not built yet is left out, so nothing is drawn', async () => {
    const { start, view } = mount({ PickerView: testScreens.PickerView! });
    await start('inside');
    expect(view.container.innerHTML).toBe('');
    await start('outside');
    expect(view.container.innerHTML).toBe('');
  });
});

describe('the signed-in layouts, fetched before the switch to them', () => {
  test.each([false, true])(
    'a navigation right after the switch lands (master-detail %s)',
    async isMasterDetail => {
      const { start, masterDetail } = mount();
      await masterDetail(isMasterDetail);
      await start('outside');
      await screen.findByTestId('test-WorkspaceView');
      // Loading the layouts beforehand means their code is at hand when the root changes, so the
      // layout is drawn within the start call itself.
      await loadSignedInLayouts();
      await start('inside');
      // Navigates with no wait after the switch. If the layout were still being fetched, there
      // would be no navigator to receive this room.
      act(() => {
        void goRoom({ item: { rid: 'general', name: 'general', t: 'c' }, isMasterDetail });
      });
      expect(screen.getByTestId('test-RoomView-title').textContent).toBe('RoomView:general');
    },
  );
});

describe('crossing the master-detail threshold while signed in', () => {
  // The layout is replaced as a whole, so the room actions screen goes with the old one; only the
  // open room's parameters are carried across. The user name shows that the store's login is
  // untouched.
  test('phone to tablet closes the open screens but keeps the open room', async () => {
    const { start, masterDetail, store } = mount();
    await start('inside');
    await press('open-room-general');
    await press('open-room-actions');
    expect(await screen.findByTestId('test-RoomActionsView')).toBeTruthy();

    await masterDetail(true);
    await waitFor(() =>
      expect(screen.getByTestId('test-RoomView-title').textContent).toBe('RoomView:general'),
    );
    expect(screen.queryByTestId('test-RoomActionsView')).toBeNull();
    expect(screen.getByTestId('test-RoomsListView')).toBeTruthy();
    expect(store.getState().login.user.username).toBe('alice');
  });

  // Two rooms are opened in turn, but the detail side holds one at a time. The phone stack must
  // therefore be the list plus "general", with no "random" beneath it.
  test('tablet to phone shows the rooms list with the open room above it', async () => {
    const { start, masterDetail } = mount();
    await masterDetail(true);
    await start('inside');
    await press('open-room-random');
    await press('open-room-general');
    await masterDetail(false);
    await waitFor(() =>
      expect(screen.getByTestId('test-RoomView-title').textContent).toBe('RoomView:general'),
    );
    expect(chatsStackRoutes()).toEqual(['RoomsListView', 'RoomView']);
  });

  // Nothing was remembered for the old layout, so no room is reopened and the title keeps its form
  // without an id.
  test('with no room open the new layout starts at its first routes', async () => {
    const { start, masterDetail } = mount();
    await start('inside');
    await masterDetail(true);
    await waitFor(() => expect(screen.getByTestId('test-RoomView-title').textContent).toBe('RoomView'));
  });
});

describe('screen tracking', () => {
  // The whole list is compared, so a repeated report of either screen would fail the test as well.
  test('pushing a screen reports it once; a parameter change reports nothing', async () => {
    const { start } = mount();
    await start('outside');
    await screen.findByTestId('test-WorkspaceView');
    await waitFor(() => expect(reportedScreens()).toEqual(['WorkspaceView']));
    await press('go-login');
    await screen.findByTestId('test-LoginView');
    expect(reportedScreens()).toEqual(['WorkspaceView', 'LoginView']);
    expect(Navigation.routeNameRef.current).toBe('LoginView');
  });

  // The drawer and the renaming both change the navigation state while the active route's name
  // stays the same, and names are what the tracking compares.
  test('opening the drawer or changing the room parameters reports no screen', async () => {
    const { start } = mount();
    await start('inside');
    await screen.findByTestId('test-RoomsListView');
    await press('open-drawer');
    await press('open-room-general');
    await press('rename-room');
    await waitFor(() => expect(reportedScreens()).toEqual(['RoomsListView', 'RoomView']));
  });
});

/*
 * Draws the sidebar against a real store and an in-memory platform, and checks which entries show
 * and where they lead. Permissions come from the database while the user, the settings and the
 * server come from the store, so a test prepares both sides. The setup before each test must run
 * first, as it installs the platform and picks the database that permissions are written to. The
 * sidebar is mounted either with a drawer's navigation and state or embedded without them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { database, type PermissionModel } from '../../database';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { prepareCreateFromServer } from '../../database';
import {
  addSettings,
  loginSuccess,
  selectServerRequest,
  selectServerSuccess,
  setMasterDetail,
} from '../../store';
import { rootReducer } from '../../store/reducers';
import { Navigation } from '../../navigation';
import { themes } from '../../ui/theme';
import { SidebarView, type SidebarDrawerState } from './SidebarView';

/**
 * Counted up before each test to make a new database address, so permissions stored by one test
 * are not seen by the next.
 */
let server = 0;
let platform: MemoryPlatform;
/**
 * A function, because the platform is replaced before each test and its reports have to be read
 * from the current one.
 */
const crashReports = () => platform.crashReporter.reports;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  // Each test gets a database file of its own.
  server += 1;
  database.setActiveDB(`https://sidebar-${server}.example`);
});
// Puts back spied methods, including the database getter that one test replaces; left in place, it
// would break the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes permission ids with the roles they list, and stores them in one write and one batch.
 */
async function storePermissions(rows: Record<string, string[]>) {
  const db = database.active!;
  await db.write(async () => {
    await db.batch(
      ...Object.entries(rows).map(([id, roles]) =>
        prepareCreateFromServer(db.get<PermissionModel>('permissions'), id, { _id: id, roles }),
      ),
    );
  });
}

const DRAWER_ROUTES = [
  'ChatsStackNavigator',
  'ProfileStackNavigator',
  'SettingsStackNavigator',
  'AdminPanelStackNavigator',
];

/**
 * Turns a route name into the index the drawer state carries: SettingsStackNavigator gives 2. The
 * two mocks record where an entry navigates and whether the drawer closes.
 */
function drawer(focused = 'ChatsStackNavigator') {
  const state: SidebarDrawerState = { routeNames: DRAWER_ROUTES, index: DRAWER_ROUTES.indexOf(focused) };
  return { navigation: { navigate: vi.fn(), closeDrawer: vi.fn() }, state };
}

interface MountOptions {
  /** null stands for a user record without a roles list. */
  roles?: string[] | null;
  settings?: Record<string, string | boolean>;
  isMasterDetail?: boolean;
  /**
   * Leaves out the drawer props. It is separate from the tablet flag, which goes to the store.
   */
  embedded?: boolean;
  focused?: string;
  statusText?: string;
}

/**
 * Fills the store before the first drawing and returns the store, so that a test can dispatch more
 * later. Null roles are not replaced by the default, since that applies to undefined alone; the
 * user record then has no roles key, unlike an empty list, which is kept.
 */
function mount({
  roles = ['user'],
  settings = {},
  isMasterDetail = false,
  embedded = false,
  focused,
  statusText = '',
}: MountOptions = {}) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(
    loginSuccess({
      id: 'u1',
      token: 't1',
      username: 'alice',
      name: 'Alice Liddell',
      status: 'online',
      statusText,
      ...(roles !== null ? { roles } : {}),
    }),
  );
  // The test's settings are spread last and so override these defaults.
  store.dispatch(
    addSettings({ Site_Name: 'Wonderland', Accounts_AllowUserStatusMessageChange: true, ...settings }),
  );
  store.dispatch(setMasterDetail(isMasterDetail));
  // Sets the server address in the store, which the header's label reads. The database keeps the
  // address chosen before the test.
  store.dispatch(selectServerRequest('https://open.example'));
  const nav = drawer(focused);
  const view = render(
    <Provider store={store}>
      {embedded ? <SidebarView /> : <SidebarView navigation={nav.navigation} state={nav.state} />}
    </Provider>,
  );
  return { store, view, navigation: nav.navigation };
}

/**
 * Cuts a #rrggbb colour at positions 1, 3 and 5, so #1d74f5 becomes "rgba(29, 116, 245, 1.00)".
 * The tests compare strings, so the spacing and the two decimals matter.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map(start => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1.00)`;
}

/**
 * Gives the permission read and the updates that follow it 50 ms. Tests that expect an entry to be
 * absent need this, as there is no element to wait for and an early look would pass too soon.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 50)));

describe('the administration entry follows the permissions', () => {
  // The columns are the case name, the stored permissions with their roles, the user's roles, and
  // whether the entry shows.
  test.each<[string, Record<string, string[]>, string[] | null, boolean]>([
    [
      'a role listed by view-room-administration',
      { 'view-room-administration': ['admin', 'user'] },
      ['user'],
      true,
    ],
    ['a role listed by view-statistics', { 'view-statistics': ['user'] }, ['user'], true],
    ['roles that no administration permission lists', { 'view-statistics': ['admin'] }, ['user'], false],
    ['a role listed only by another permission', { 'create-c': ['user'] }, ['user'], false],
    ['an empty roles list', { 'view-statistics': ['user'] }, [], false],
    ['no roles list at all', { 'view-statistics': ['user'] }, null, false],
  ])('%s', async (_case, permissions, roles, shown) => {
    await storePermissions(permissions);
    mount({ roles });
    await settle();
    expect(screen.queryByTestId('sidebar-admin') !== null).toBe(shown);
  });

  test('the administration entry has a test id of its own and opens the administration stack', async () => {
    await storePermissions({ 'view-user-administration': ['user'] });
    const navigate = vi.spyOn(Navigation, 'navigate');
    mount();
    const admin = await screen.findByTestId('sidebar-admin');
    // Exactly one match shows that the administration entry does not share the id of the settings
    // entry.
    expect(screen.getAllByTestId('sidebar-settings')).toHaveLength(1);
    fireEvent.click(admin);
    // Goes through the shared Navigation object, while the chats, profile and settings entries use
    // the drawer's own navigate.
    expect(navigate).toHaveBeenCalledWith('AdminPanelStackNavigator');
  });

  test('a failed permission read is logged and keeps the entry hidden', async () => {
    // The read throws at once, before there is a query to wait for.
    vi.spyOn(database, 'active', 'get').mockReturnValue({
      get: () => {
        throw new Error('closed');
      },
    } as never);
    // The user is an admin, so the role alone must not bring up the entry when the read fails.
    mount({ roles: ['admin'] });
    await settle();
    expect(screen.queryByTestId('sidebar-admin')).toBeNull();
    // Compares the whole list, so a second report of the same failure would also fail the test.
    expect(crashReports().map(report => report.error.message)).toEqual(['closed']);
  });

  test('permissions that arrive after the first drawing, as at a first sign-in, show the entry', async () => {
    const { store } = mount({ roles: ['admin'] });
    act(() => {
      store.dispatch(selectServerSuccess('https://open.example', '7.0.0'));
    });
    await settle();
    expect(screen.queryByTestId('sidebar-admin')).toBeNull();
    // Written after the sidebar has already found nothing, so the entry can appear only if the
    // sidebar notices later changes.
    await storePermissions({ 'view-statistics': ['admin'] });
    expect(await screen.findByTestId('sidebar-admin')).toBeTruthy();
  });

  // The new permissions are stored between the request and the success of the switch, which lets
  // the test look at the state in between.
  test('after a server switch finishes the entry reflects the new server', async () => {
    const { store } = mount({ roles: ['admin'] });
    await settle();
    expect(screen.queryByTestId('sidebar-admin')).toBeNull();

    act(() => {
      store.dispatch(selectServerRequest('https://next.example'));
    });
    // The store is made without middleware, so the dispatched request does not change the active
    // database, and these rows go to the same one as before.
    await storePermissions({ 'view-privileged-setting': ['admin'] });
    await settle();
    // The matching permission is already stored, yet the entry waits for the switch to finish.
    expect(screen.queryByTestId('sidebar-admin')).toBeNull();
    act(() => {
      store.dispatch(selectServerSuccess('https://next.example', '7.0.0'));
    });
    expect(await screen.findByTestId('sidebar-admin')).toBeTruthy();
  });
});

describe('entries in the drawer', () => {
  test('the focused drawer route is highlighted with the border colour and no other entry is', () => {
    mount({ focused: 'SettingsStackNavigator' });
    const background = (testID: string) => getComputedStyle(screen.getByTestId(testID)).backgroundColor;
    // Without a theme provider the sidebar draws in the dark theme.
    const border = rgb(themes.dark.borderColor);
    expect(background('sidebar-settings')).toBe(border);
    expect(['sidebar-chats', 'sidebar-profile', 'sidebar-custom-status'].map(background)).not.toContain(
      border,
    );
  });

  test('the focused drawer route is the current entry to assistive technology, and no other entry is', () => {
    mount({ focused: 'SettingsStackNavigator' });
    const current = ['sidebar-chats', 'sidebar-profile', 'sidebar-settings'].map(testID =>
      screen.getByTestId(testID).getAttribute('aria-current'),
    );
    // Null means the attribute is absent, not set to "false".
    expect(current).toEqual([null, null, 'true']);
  });

  test.each([
    ['sidebar-chats', 'ChatsStackNavigator'],
    ['sidebar-profile', 'ProfileStackNavigator'],
    ['sidebar-settings', 'SettingsStackNavigator'],
  ])('%s switches the drawer to %s', (testID, route) => {
    const { navigation } = mount();
    fireEvent.click(screen.getByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test('a tap on the header closes the drawer', () => {
    const { navigation } = mount();
    fireEvent.click(screen.getByTestId('sidebar-close-drawer'));
    expect(navigation.closeDrawer).toHaveBeenCalled();
  });

  test('the status entry opens the status screen and reads the custom status or the edit hint', () => {
    const navigate = vi.spyOn(Navigation, 'navigate');
    mount({ statusText: 'On a break' });
    const status = screen.getByTestId('sidebar-custom-status');
    expect(status.textContent).toContain('On a break');
    fireEvent.click(status);
    expect(navigate).toHaveBeenCalledWith('StatusView');
  });

  // The setting is changed while the sidebar is mounted, so this covers the update as well as the
  // first drawing.
  test('an empty custom status reads the edit hint; status changes turned off hide the entry', async () => {
    const { store } = mount();
    expect(screen.getByTestId('sidebar-custom-status').textContent).toContain('Edit Status');
    act(() => {
      store.dispatch(
        addSettings({ Accounts_AllowUserStatusMessageChange: false, Site_Name: 'Looking Glass' }),
      );
    });
    await waitFor(() => expect(screen.queryByTestId('sidebar-custom-status')).toBeNull());
  });

  test.each([
    [true, 'Alice Liddell'],
    [false, 'alice'],
  ])('with real names %s the header shows %s', (useRealName, shown) => {
    mount({ settings: { UI_Use_Real_Name: useRealName } });
    const header = screen.getByTestId('sidebar-close-drawer');
    // The name and the site name are separate texts, and textContent joins them without a space,
    // as in "aliceWonderland".
    expect(header.textContent).toBe(`${shown}Wonderland`);
    expect(screen.getByLabelText('Connected to https://open.example').textContent).toBe('Wonderland');
  });

  test('with no user nothing is drawn', () => {
    // No login is dispatched, so the store holds no user.
    const store = legacy_createStore(rootReducer);
    const { container } = render(
      <Provider store={store}>
        <SidebarView />
      </Provider>,
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('embedded in the tablet settings screen', () => {
  test('only the user, the status and the administration entry are shown; admin opens its screen', async () => {
    await storePermissions({ 'view-statistics': ['user'] });
    const navigate = vi.spyOn(Navigation, 'navigate');
    mount({ isMasterDetail: true, embedded: true });
    const admin = await screen.findByTestId('sidebar-admin');
    // These entries switch drawer routes, and the embedded sidebar has no drawer.
    for (const testID of ['sidebar-chats', 'sidebar-profile', 'sidebar-settings']) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
    expect(screen.getByTestId('sidebar-custom-status')).toBeTruthy();
    fireEvent.click(admin);
    // With the tablet flag set, the entry opens the panel's screen and not the stack that the
    // drawer case expects.
    expect(navigate).toHaveBeenCalledWith('AdminPanelView');
    // No navigation was passed in, so the header has no drawer to close and a tap must simply do
    // nothing.
    expect(() => fireEvent.click(screen.getByTestId('sidebar-close-drawer'))).not.toThrow();
  });
});

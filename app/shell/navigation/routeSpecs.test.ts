/*
 * Checks how a stack's route table and a screen registry combine into resolved routes: which
 * routes remain, in what order, and with what options. The tables come from stackRoutes, while the
 * registries are built per test around an empty component. Option functions are called directly
 * with placeholder strings, and a recording registry keeps the arguments they receive.
 */
import { describe, expect, test } from 'vitest';
import { hasInitialRoute, resolveRoutes } from './routeSpecs';
import { stackRoutes } from '../../navigation/routeTable';
import type { ScreenOptionsArgs, ScreenRegistry } from '../../navigation';

const Screen = () => null;

const CHATS_ROUTES = stackRoutes('chats');
const FORM_SHEET_ROUTES = stackRoutes('formSheet');

/**
 * Builds a registry whose option functions log their arguments in calls under the screen's name. A
 * name has no entry there until its function first runs, so one never called reads as undefined,
 * not as an empty list.
 */
function recordingRegistry(names: string[]) {
  const calls: Record<string, ScreenOptionsArgs[]> = {};
  const registry: ScreenRegistry = Object.fromEntries(
    names.map(name => [
      name,
      {
        component: Screen,
        options: (args: ScreenOptionsArgs) => {
          (calls[name] ??= []).push(args);
          return { title: name };
        },
      },
    ]),
  );
  return { registry, calls };
}

type Options = (args: { navigation: unknown; route: unknown }) => object;

describe('resolving the routes of a stack', () => {
  test('routes whose screens are not built are left out, the order is kept', () => {
    // ReadReceiptsView is listed first here, yet RoomView leads the result: the order comes from
    // the route table, not from the registry's keys.
    const registry: ScreenRegistry = {
      ReadReceiptsView: { component: Screen },
      RoomView: { component: Screen },
    };
    expect(resolveRoutes(CHATS_ROUTES, registry).map(route => route.name)).toEqual([
      'RoomView',
      'ReadReceiptsView',
    ]);
  });

  test('a stack starts only when its first screen is built', () => {
    // RoomView belongs to the chats stack but is not its first route, so having it built is not
    // enough.
    expect(hasInitialRoute(CHATS_ROUTES, { RoomView: { component: Screen } })).toBe(false);
    expect(hasInitialRoute(CHATS_ROUTES, { RoomsListView: { component: Screen } })).toBe(true);
    expect(hasInitialRoute([], { RoomsListView: { component: Screen } })).toBe(false);
  });

  test.each([
    ['SettingsView', true],
    ['ProfileView', true],
    ['AdminPanelView', true],
    ['RoomActionsView', true],
    ['DirectoryView', true],
    ['ThreadMessagesView', true],
    ['LanguageView', false],
    ['PickerView', false],
  ])('in the form sheet %s is told isMasterDetail: %s', (name, told) => {
    const { registry, calls } = recordingRegistry([name]);
    // With a single screen in the registry, the first route is that screen's. If the form sheet
    // lacked the name, route would be undefined and the call below would throw.
    const [route] = resolveRoutes(FORM_SHEET_ROUTES, registry);
    (route?.options as Options)({ navigation: 'nav', route: 'route' });
    expect(calls[name]).toEqual([
      told
        ? { navigation: 'nav', route: 'route', isMasterDetail: true }
        : { navigation: 'nav', route: 'route' },
    ]);
  });

  test('outside the form sheet an option function gets the navigation and route only', () => {
    const { registry, calls } = recordingRegistry(['DirectoryView']);
    const [route] = resolveRoutes(CHATS_ROUTES, registry);
    // The extra theme shows that the wrapper picks out navigation and route and drops the rest.
    (route?.options as Options)({ navigation: 'nav', route: 'route', theme: {} } as never);
    expect(calls.DirectoryView).toEqual([{ navigation: 'nav', route: 'route' }]);
  });

  test('a hidden header wins over the screen options; a screen without options is untitled until it titles itself', () => {
    // JitsiMeetView has a title here, but a route with headerHidden gets the hidden header in
    // place of the screen's options, not merged with them.
    const registry: ScreenRegistry = {
      JitsiMeetView: { component: Screen, options: { title: 'call' } },
      StatusView: { component: Screen },
    };
    const resolved = resolveRoutes(stackRoutes('insideModal'), registry);
    expect(resolved.map(({ name, options }) => ({ name, options }))).toEqual([
      // Not its route's name, which the header would show otherwise.
      { name: 'StatusView', options: { title: '' } },
      { name: 'JitsiMeetView', options: { headerShown: false } },
    ]);
  });

  test('the form sheet holds 31 routes and the phone chats stack 21', () => {
    // These count the route tables before a registry filters them, so adding or removing a route
    // there means changing the number here.
    expect(FORM_SHEET_ROUTES).toHaveLength(31);
    expect(CHATS_ROUTES).toHaveLength(21);
  });
});

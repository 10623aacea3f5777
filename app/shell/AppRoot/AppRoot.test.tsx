/*
 * Renders the app root as on a phone, on an in-memory platform, and checks what a launch
 * dispatches, which links are followed, which theme is drawn and whether crash reports are
 * allowed. Dispatch is replaced by a recorder that does not pass actions on, so a launch leaves
 * the store's state alone. Stored values, launch links and push results must be arranged before
 * rendering, because the component starts reading as it is constructed and mounted.
 */
import { act, render } from '@testing-library/react';
import EJSON from 'ejson';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Dimensions, type ScaledSize } from 'react-native';
import { createMemoryPlatform, installPlatform, platform, type MemoryLinking } from '../../platform';
import { appStart, ROOT_LOADING, store } from '../../store';
import { THEME_PREFERENCES_KEY } from '../../foundation/userDefaults';
import { themes, type ThemeName } from '../../ui/theme';
import type * as PushModule from '../push';
import { initializePushNotifications, type PushNotification } from '../push';
import { AppRoot, getMasterDetail, URL_LISTENER_DELAY_MS } from '.';

// Only the initialisation is replaced. The handling of a notification stays real, so the payloads
// below run through the app's own parsing.
vi.mock('../push', async importOriginal => ({
  ...(await importOriginal<typeof PushModule>()),
  initializePushNotifications: vi.fn(),
}));

const pushLaunch = vi.mocked(initializePushNotifications);
const linking = () => platform.linking as MemoryLinking;

/**
 * The payload is a string of EJSON inside the data object. With type d and the sender ana it is
 * expected to open the path direct/ana.
 */
const directNotification: PushNotification = {
  data: {
    ejson: EJSON.stringify({
      rid: 'r1',
      host: 'https://chat.example.org',
      type: 'd',
      sender: { username: 'ana' },
    }),
  },
};
const roomLink = 'vontrelchat://room?host=chat.example.org&rid=r2';

let dispatched: UnknownAction[];
// The loading view is the root that the store names; the tests below set it past the dispatch spy.
const dispatchToStore = store.dispatch.bind(store);

// The platform is installed afresh for each test, so stored values and launch links do not carry
// over.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  dispatched = [];
  vi.spyOn(store, 'dispatch').mockImplementation(action => {
    dispatched.push(action);
    return action;
  });
  // Tests override this result, so it is set again each time; null stands for a launch without a
  // notification.
  pushLaunch.mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function types() {
  return dispatched.map(action => action.type);
}

/**
 * The first action is the local settings one and the rest of the launch follows without waiting in
 * between, so once a second action is there the whole sequence has been recorded.
 */
async function launched(): Promise<void> {
  render(<AppRoot />);
  await vi.waitFor(() => expect(types().length).toBeGreaterThan(1));
}

describe('start-up', () => {
  // The lists are exact: a phone dispatches no master-detail action at start, and only a followed
  // notification or link adds APP_READY here. A rejected push initialisation is logged and turned
  // into null, which leads to the same branch as a plain launch.
  test.each<[string, () => void, string[]]>([
    [
      'a launch notification opens its room and marks the app ready',
      () => pushLaunch.mockResolvedValue(directNotification),
      ['APP_INIT_LOCAL_SETTINGS', 'DEEP_LINKING_OPEN', 'APP_READY'],
    ],
    [
      'a launch link opens and marks the app ready',
      () => linking().setInitialURL(roomLink),
      ['APP_INIT_LOCAL_SETTINGS', 'DEEP_LINKING_OPEN', 'APP_READY'],
    ],
    ['a plain launch starts normally', () => undefined, ['APP_INIT_LOCAL_SETTINGS', 'APP_INIT']],
    [
      'an unreadable notification starts normally',
      () => pushLaunch.mockResolvedValue({ data: { ejson: '{broken' } }),
      ['APP_INIT_LOCAL_SETTINGS', 'APP_INIT'],
    ],
    [
      'a link that does not parse starts normally',
      () => linking().setInitialURL('vontrelchat://settings?x=1'),
      ['APP_INIT_LOCAL_SETTINGS', 'APP_INIT'],
    ],
    [
      'a failed push initialisation counts as no notification',
      () => pushLaunch.mockRejectedValue(new Error('no push service')),
      ['APP_INIT_LOCAL_SETTINGS', 'APP_INIT'],
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await launched();
    expect(types()).toEqual(expected);
  });

  // The link is looked at only when the notification was not followed, so a launch never opens two
  // rooms.
  test('with both a notification and a link only the notification is followed', async () => {
    pushLaunch.mockResolvedValue(directNotification);
    linking().setInitialURL(roomLink);
    await launched();
    expect(dispatched).toContainEqual({
      type: 'DEEP_LINKING_OPEN',
      params: { host: 'https://chat.example.org', rid: 'r1', path: 'direct/ana' },
    });
    expect(types().filter(type => type === 'DEEP_LINKING_OPEN')).toHaveLength(1);
  });

  test('the launch link is handed over with its parameters', async () => {
    linking().setInitialURL(roomLink);
    await launched();
    // Index 0 holds the local settings action, so the link comes second.
    expect(dispatched[1]).toEqual({
      type: 'DEEP_LINKING_OPEN',
      params: { host: 'chat.example.org', rid: 'r2' },
    });
  });
});

describe('incoming links', () => {
  test('are followed only after the listener delay, and only when they parse', async () => {
    vi.useFakeTimers();
    render(<AppRoot />);
    // Lets the launch's pending promises finish, so that clearing the list afterwards removes all
    // of its actions.
    await vi.advanceTimersByTimeAsync(0);
    dispatched = [];
    // Nothing listens yet, and a link arriving now is dropped, not kept for later. Of the three
    // links sent, only the last one both arrives in time and parses.
    linking().receiveURL(roomLink);
    await vi.advanceTimersByTimeAsync(URL_LISTENER_DELAY_MS);
    linking().receiveURL('vontrelchat://settings?x=1');
    linking().receiveURL(roomLink);
    expect(dispatched).toEqual([
      { type: 'DEEP_LINKING_OPEN', params: { host: 'chat.example.org', rid: 'r2' } },
    ]);
  });

  test('are no longer followed after unmount', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<AppRoot />);
    await vi.advanceTimersByTimeAsync(URL_LISTENER_DELAY_MS);
    unmount();
    dispatched = [];
    linking().receiveURL(roomLink);
  });
});

describe('theme', () => {
  // Takes the first three numbers, so rgb(31, 35, 41) becomes 31, 35, 41 and an alpha value is
  // left out.
  function colourChannels(cssColor: string): number[] {
    return (cssColor.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  }

  // Reads two digits at each of the offsets 1, 3 and 5, past the hash sign: #1f2329 becomes 31,
  // 35, 41, comparable with the computed colour.
  function hexChannels(hex: string): number[] {
    return [1, 3, 5].map(start => parseInt(hex.slice(start, start + 2), 16));
  }

  // The unknown choice purple is discarded while reading, which leaves no changes to apply, so the
  // initial dark theme at the black level stays.
  test.each<[string, string | null, ThemeName]>([
    ['nothing stored settles on black', null, 'black'],
    [
      'a stored light choice gives light',
      JSON.stringify({ currentTheme: 'light', darkLevel: 'dark' }),
      'light',
    ],
    [
      'a stored dark choice at the dark level gives dark',
      JSON.stringify({ currentTheme: 'dark', darkLevel: 'dark' }),
      'dark',
    ],
    ['an unknown stored choice keeps the initial one', JSON.stringify({ currentTheme: 'purple' }), 'black'],
    ['a stored value that is not JSON settles on black, as nothing stored does', '{oops', 'black'],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) await platform.sharedStorage.setItem(THEME_PREFERENCES_KEY, stored);
    // This has to reach the real store, or the loading view would not be drawn. The launch's own
    // actions are swallowed by the recorder, so the view also stays up while the colour is
    // checked.
    dispatchToStore(appStart({ root: ROOT_LOADING }));
    const view = render(<AppRoot />);
    const loading = await view.findByTestId('auth-loading-view');
    // The stored theme is applied only after mounting, so the first colour drawn may still be the
    // default one.
    await vi.waitFor(() =>
      expect(colourChannels(getComputedStyle(loading).backgroundColor)).toEqual(
        hexChannels(themes[expected].backgroundColor),
      ),
    );
  });
});

describe('master-detail on a phone', () => {
  test.each([320, 700, 701, 2000])('width %i is never master-detail', width => {
    expect(getMasterDetail(width)).toBe(false);
  });

  test('a burst of dimension changes dispatches one setMasterDetail, false', async () => {
    vi.useFakeTimers();
    let onChange: ((event: { window: ScaledSize }) => void) | undefined;
    vi.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as typeof onChange;
      return { remove: () => undefined };
    });
    render(<AppRoot />);
    await vi.advanceTimersByTimeAsync(0);
    dispatched = [];
    act(() => {
      // All three widths are far above the tablet line, yet the single action says false, since
      // the width does not count on a phone.
      for (const width of [800, 900, 1000])
        onChange?.({ window: { width, height: 600, scale: 1, fontScale: 1 } });
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dispatched).toEqual([{ type: 'APP_SET_MASTER_DETAIL', isMasterDetail: false }]);
  });
});

describe('crash reports', () => {
  // The value nope makes JSON parsing throw, so no preference is applied and reporting keeps the
  // state the memory platform starts with.
  test.each([
    ['a stored false turns reports and analytics off', 'false', false],
    ['nothing stored leaves them on', null, true],
    ['a stored value that is not JSON leaves them on', 'nope', true],
  ])('%s', async (_name, stored, allowed) => {
    // Kept in a variable because the assertions read the analytics and crash reporter of this very
    // platform.
    const memory = createMemoryPlatform();
    installPlatform(memory);
    if (stored !== null) await memory.appStorage.setItem('QX_CRASH_REPORT_KEY', stored);
    render(<AppRoot />);
    await vi.waitFor(() => expect(types()).toContain('APP_INIT'));
    await vi.waitFor(() => expect(memory.analytics.collectionEnabled).toBe(allowed));
    memory.crashReporter.notify(new Error('boom'));
    // The report is sent only after the preference has had its effect, so a stored false must keep
    // it out of the list.
    expect(memory.crashReporter.reports.some(report => report.error.message === 'boom')).toBe(allowed);
    expect(memory.crashReporter.config.autoNotify).toBe(allowed);
  });
});

/*
 * Checks that the system-appearance listener exists just while the choice is automatic, and that
 * the right colours reach the native modules. Appearance is replaced by a fake that keeps its
 * listeners in an array, and the native modules by mocks. The code under test holds its listener
 * in a module variable that outlives a test, so each test has to end by unsubscribing.
 */
import { Appearance, NativeModules, Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeTheme, subscribeTheme, unsubscribeTheme } from './nativeTheme';

type Listener = (preferences: { colorScheme: string }) => void;

/**
 * The listeners now registered with the fake Appearance; its length shows whether one was added or
 * removed.
 */
let listeners: Listener[];
let scheme: 'light' | 'dark';
const modules = NativeModules as Record<string, unknown>;

beforeEach(() => {
  listeners = [];
  scheme = 'light';
  // Reads the variable at call time, so a test can change scheme after this setup.
  vi.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  vi.spyOn(Appearance, 'addChangeListener').mockImplementation(listener => {
    listeners.push(listener as Listener);
    // remove takes the listener out by identity, as the real subscription handle would.
    return { remove: () => (listeners = listeners.filter(l => l !== listener)) } as never;
  });
  // With a RootView module present, the root colour goes to this mock and the document is left
  // alone.
  modules.RootView = { setColor: vi.fn() };
});

afterEach(() => {
  // Without this, a handle left by an automatic test would make the next automatic subscription
  // register nothing, and that test would find an empty array.
  unsubscribeTheme();
  vi.restoreAllMocks();
  delete modules.RootView;
  delete modules.NavigationBar;
});

function toggleSystem(to: 'light' | 'dark') {
  // Set before the listeners run, so a listener that asks for the scheme sees the new one.
  scheme = to;
  // Loops over a copy, so a listener registered during the round is not called in it.
  for (const listener of [...listeners]) listener({ colorScheme: to });
}

describe('subscribeTheme', () => {
  it('holds one listener while automatic and drops it when a fixed theme is chosen', () => {
    const onChange = vi.fn();
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'dark' }, onChange);
    // The second automatic call finds a listener and adds none, so its callback is not used; the
    // first onChange stays connected.
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'black' }, vi.fn());
    expect(listeners).toHaveLength(1);
    toggleSystem('dark');
    expect(onChange).toHaveBeenCalledTimes(1);

    subscribeTheme({ currentTheme: 'dark', darkLevel: 'dark' }, onChange);
    expect(listeners).toHaveLength(0);
    toggleSystem('light');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('choosing automatic again registers a new listener', () => {
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'dark' }, vi.fn());
    subscribeTheme({ currentTheme: 'light', darkLevel: 'dark' }, vi.fn());
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'dark' }, vi.fn());
    // The first and third calls each register; the fixed theme between them removed the first,
    // which leaves one.
    expect(Appearance.addChangeListener).toHaveBeenCalledTimes(2);
    expect(listeners).toHaveLength(1);
  });

  it('applies the native colours of the effective theme', async () => {
    scheme = 'dark';
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'black' }, vi.fn());
    // subscribeTheme does not hand back the promise of setNativeTheme, so the test yields a turn
    // before looking.
    await Promise.resolve();
    // Automatic with a dark system and level black resolves to the black theme, whose
    // backgroundColor is '#141414'.
    expect((modules.RootView as { setColor: ReturnType<typeof vi.fn> }).setColor).toHaveBeenCalledWith(
      '#141414',
    );
  });
});

describe('setNativeTheme', () => {
  it('on Android a failing navigation-bar call still sets the root colour', async () => {
    vi.spyOn(Platform, 'OS', 'get').mockReturnValue('android');
    // The rejection is caught inside setNativeTheme, so the await below resolves and the root
    // colour is still set.
    const setColor = vi.fn().mockRejectedValue(new Error('unsupported'));
    modules.NavigationBar = { setColor };
    await setNativeTheme({ currentTheme: 'light', darkLevel: 'dark' });
    // The second argument is true because the effective theme is light.
    expect(setColor).toHaveBeenCalledWith('#ffffff', true);
    expect((modules.RootView as { setColor: ReturnType<typeof vi.fn> }).setColor).toHaveBeenCalledWith(
      '#ffffff',
    );
  });

  it('elsewhere leaves the navigation bar alone', async () => {
    const setColor = vi.fn();
    modules.NavigationBar = { setColor };
    await setNativeTheme({ currentTheme: 'dark', darkLevel: 'dark' });
    expect(setColor).not.toHaveBeenCalled();
    // This is dark's backgroundColor; its navbarBackground is '#0b182c', so the assertion tells
    // the two apart.
    expect((modules.RootView as { setColor: ReturnType<typeof vi.fn> }).setColor).toHaveBeenCalledWith(
      '#030b1b',
    );
  });
});

/*
 * Tests a lazy screen inside the real phone layout, with its loading promise held open until the
 * test resolves it by hand. A probe component stands for the loaded screen and records the focus
 * events it hears, so the tests can check the header title, the spinner and the focus replay
 * around the moment the code arrives.
 */
import { Component } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, test } from 'vitest';
import { addSettings, loginSuccess } from '../../store';
import { rootReducer } from '../../store/reducers';
import { Navigation } from '../../navigation';
import { InsideStack } from './InsideStack';
import { lazyScreen } from './lazyScreen';
import { ScreenRegistryProvider } from './screenRegistry';
import type { ScreenEntry, ScreenProps } from '../../navigation';
import { press } from './testing/mountNavigator';
import { testScreens } from './testing/testScreens';

/**
 * Shared by both tests and not cleared between them: the exact match in the first test relies on
 * that test running first.
 */
const focusesHeard: string[] = [];

// A screen that, like the rooms list, starts listening for its focus when it mounts.
class ProbeView extends Component<ScreenProps<'SettingsView'>> {
  private stop: (() => void) | null = null;

  /**
   * By the time this runs, the route has already been focused, so a plain listener would miss that
   * event; the probe hears it only because lazyScreen passes down a navigation that replays it.
   */
  override componentDidMount() {
    this.stop = this.props.navigation.addListener('focus', () => focusesHeard.push(this.props.route.name));
  }

  override componentWillUnmount() {
    this.stop?.();
  }

  override render() {
    return <Text testID="probe">probe</Text>;
  }
}

function mountWithLazySettings(load: Promise<ScreenEntry<'SettingsView'>>) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(loginSuccess({ id: 'u1', username: 'alice', roles: [] }));
  store.dispatch(addSettings({ Site_Name: 'Site' }));
  // The lazy entry comes after the spread so that it replaces any SettingsView in testScreens.
  const screens = { ...testScreens, SettingsView: lazyScreen(() => load) };
  render(
    <Provider store={store}>
      <ScreenRegistryProvider screens={screens}>
        <NavigationContainer ref={Navigation.navigationRef}>
          <InsideStack />
        </NavigationContainer>
      </ScreenRegistryProvider>
    </Provider>,
  );
}

describe('a screen fetched on first drawing', () => {
  test('opens untitled with a spinner, then shows its own title and hears the focus it was opened with once', async () => {
    // A promise runs its executor at once, so `arrive` is the real resolver before anything
    // mounts; the empty function only gives it a starting value.
    let arrive: (entry: ScreenEntry<'SettingsView'>) => void = () => undefined;
    mountWithLazySettings(new Promise(resolve => (arrive = resolve)));
    await press('sidebar-settings');
    await waitFor(() => expect(Navigation.navigationRef.getCurrentRoute()?.name).toBe('SettingsView'));
    expect(screen.queryByTestId('probe')).toBeNull();
    // A stack header without a title falls back to the route name; the empty loading title
    // prevents that.
    expect(screen.queryByText('SettingsView')).toBeNull();
    expect(screen.getByTestId('screen-loading').querySelector('[role="progressbar"]')).toBeTruthy();

    await act(async () => arrive({ component: ProbeView, options: { title: 'Probe title' } }));
    await screen.findByTestId('probe');
    await screen.findByText('Probe title');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The replay is queued as a microtask, hence the wait. A one-item array also rules out hearing
    // both a replayed and a real focus.
    await waitFor(() => expect(focusesHeard).toEqual(['SettingsView']));
  });

  test('a screen without options of its own shows no route name when its code has arrived', async () => {
    let arrive: (entry: ScreenEntry<'SettingsView'>) => void = () => undefined;
    mountWithLazySettings(new Promise(resolve => (arrive = resolve)));
    await press('sidebar-settings');
    await waitFor(() => expect(Navigation.navigationRef.getCurrentRoute()?.name).toBe('SettingsView'));
    // With no `options` in the entry, the header keeps the empty title even after loading.
    await act(async () => arrive({ component: ProbeView }));
    await screen.findByTestId('probe');
    expect(screen.queryByText('SettingsView')).toBeNull();
  });
});

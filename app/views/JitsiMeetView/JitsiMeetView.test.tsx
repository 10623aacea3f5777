/*
 * Mounts the conference screen over a real store, an in-memory platform and fake timers, and
 * checks which calls reach the platform and when. Each test opens the screen through one helper,
 * moves the clock past the start delay, and lets the platform report that the conference was
 * joined or terminated. Timers and the installed platform are shared per test, so both are set up
 * before the screen renders.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { loginSuccess, selectServerSuccess } from '../../store/actions';
import { rootReducer } from '../../store/reducers';
import type { LoginUser } from '../../store';
import { HEARTBEAT_MS, START_DELAY_MS } from './conferenceSession';
import { JitsiMeetView } from './JitsiMeetView';

let platform: MemoryPlatform;

// The session's default timers look up globalThis at each call, so faking them here reaches the
// screen without passing a timers prop.
beforeEach(() => {
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  installPlatform(platform);
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the screen for a signed-in user with the route params given, and hands back the two
 * mocks that show its effects outside the platform.
 */
function open(params: { url: string; onlyAudio?: boolean; rid?: string }) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(selectServerSuccess('https://chat.example'));
  store.dispatch(
    loginSuccess({ id: 'u1', username: 'ana', name: 'Ana Lima', token: 'secret-token' } as LoginUser),
  );
  const navigation = { goBack: vi.fn() };
  // Has to return a promise, since the session chains a catch onto every heartbeat.
  const updateJitsiTimeout = vi.fn((_rid: string) => Promise.resolve({}));
  const view = render(
    <Provider store={store}>
      <JitsiMeetView
        navigation={navigation as never}
        route={{ key: 'k', name: 'JitsiMeetView', params } as never}
        services={{ updateJitsiTimeout }}
      />
    </Provider>,
  );
  return { view, navigation, updateJitsiTimeout };
}

describe('the conference screen', () => {
  it('starts the call after the delay with the user’s name and an avatar without credentials', () => {
    open({ url: 'https://video.example/r1', onlyAudio: true, rid: 'r1' });
    expect(platform.conference.started).toEqual([]);
    act(() => vi.advanceTimersByTime(START_DELAY_MS));
    expect(platform.conference.started).toEqual([
      {
        url: 'https://video.example/r1',
        audioOnly: true,
        user: {
          displayName: 'Ana Lima',
          avatar: 'https://chat.example/avatar/ana?format=png&width=100&height=100',
        },
      },
    ]);
    // Searches the whole serialized call, so a token or user id in any field would fail, not only
    // one in the avatar address.
    expect(JSON.stringify(platform.conference.started)).not.toMatch(/secret-token|u1/);
    // The browser's view frames the conference page; the name and the audio choice stay in its fragment.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://video.example/r1#config.startAudioOnly=true&userInfo.displayName=%22Ana%20Lima%22',
    );
  });

  it('beats while joined; the conference ending goes back, and the close ends the call', () => {
    const { view, navigation, updateJitsiTimeout } = open({ url: 'https://video.example/r1', rid: 'r1' });
    act(() => vi.advanceTimersByTime(START_DELAY_MS));
    act(() => platform.conference.report('joined'));
    act(() => vi.advanceTimersByTime(HEARTBEAT_MS));
    // The first beat goes out at the moment of joining and the second after one interval of 10 000
    // ms, hence two calls.
    expect(updateJitsiTimeout.mock.calls).toEqual([['r1'], ['r1']]);
    act(() => platform.conference.report('terminated'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The mocked goBack leaves the screen mounted, so the unmount that navigation would cause is
    // done by hand.
    view.unmount();
    expect(platform.conference.endRequests).toBe(1);
    // Three more intervals, 30 000 ms, add no beat: the count stays at two because the interval
    // was cleared.
    act(() => vi.advanceTimersByTime(HEARTBEAT_MS * 3));
    expect(updateJitsiTimeout).toHaveBeenCalledTimes(2);
  });

  it('never frames a conference of the app’s own origin: it offers a tab instead', () => {
    const { view } = open({ url: `${window.location.origin}/conference/r1`, rid: 'r1' });
    act(() => vi.advanceTimersByTime(START_DELAY_MS));
    // The platform is still asked to start the call; only the way its view shows it differs.
    expect(platform.conference.started).toHaveLength(1);
    expect(document.querySelector('iframe')).toBeNull();
    expect(view.getByTestId('conference-open-tab')).toBeTruthy();
  });

  it('leaving before the call started starts none', () => {
    const { view } = open({ url: 'https://video.example/r1', rid: 'r1' });
    // Leaves at 500 ms of the 1000 ms delay, then runs 2000 ms more, well past the moment a start
    // left pending would have fired.
    act(() => vi.advanceTimersByTime(START_DELAY_MS / 2));
    view.unmount();
    act(() => vi.advanceTimersByTime(START_DELAY_MS * 2));
    expect(platform.conference.started).toEqual([]);
    expect(platform.conference.current()).toBeNull();
  });
});

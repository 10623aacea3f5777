/*
 * Renders the panel with stubbed actions, then taps, holds or sends a key command and checks which
 * actions were called and with which server. The shared defaults describe two servers with the
 * first one current, a signed-in user and a screen lock that passes, so a test overrides just what
 * it is about. Some steps run after promises, an animation or a delay, which is why the tests
 * flush, poll or move a fake clock before asserting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appEventEmitter, KEY_COMMAND } from '../../../foundation/events';
import { KEY_COMMAND_CONSTANTS } from '../../../platform';
import {
  panelHeight,
  ServerDropdownView,
  type ServerDropdownActions,
  type ServerDropdownViewProps,
} from './ServerDropdown';

const CURRENT = 'https://one.test';
const OTHER = 'https://two.test';

/**
 * Makes new stubs on each call, so call counts do not carry over between tests. The spread comes
 * last to let a test replace single actions.
 */
function actions(fields: Partial<ServerDropdownActions> = {}): ServerDropdownActions {
  return {
    toggleServerDropdown: vi.fn(),
    selectServerRequest: vi.fn(),
    navToNewServer: vi.fn(),
    getUserId: vi.fn(async () => 'user-1'),
    localAuthenticate: vi.fn(async () => {}),
    clearDetailRoom: vi.fn(),
    removeServer: vi.fn(async () => {}),
    confirmRemoval: vi.fn(),
    emitNewServer: vi.fn(),
    openRoomView: vi.fn(),
    ...fields,
  };
}

/**
 * The second server has an empty name on purpose: tests find its row by address and check the
 * fallback text.
 */
function props(fields: Partial<ServerDropdownViewProps> = {}): ServerDropdownViewProps {
  return {
    servers: [
      { id: CURRENT, name: 'One' },
      { id: OTHER, name: '' },
    ],
    server: CURRENT,
    closeServerDropdown: false,
    isMasterDetail: false,
    theme: 'light',
    actions: actions(),
    ...fields,
  };
}

/**
 * Lets the promises awaited after a tap settle, such as the user id lookup and the screen lock. It
 * does not wait for the 200 ms delays.
 */
const flush = () => act(async () => {});

/**
 * Holds the press for 700 ms of real time, so the touchable reports a long press before the
 * release. It therefore needs real timers.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, buttons: 1, pointerType: 'mouse' });
  fireEvent.mouseDown(element, { buttons: 1 });
  await act(async () => new Promise(resolve => setTimeout(resolve, 700)));
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'mouse' });
  fireEvent.mouseUp(element);
}

describe('ServerDropdown', () => {
  it('tapping the current server only closes the panel', async () => {
    const p = props();
    render(<ServerDropdownView {...p} />);
    fireEvent.click(screen.getByTestId(`rooms-list-header-server-${CURRENT}`));
    // The toggle is called when the closing animation ends, not during the tap, so the assertion
    // has to poll.
    await waitFor(() => expect(p.actions.toggleServerDropdown).toHaveBeenCalledTimes(1));
    expect(p.actions.selectServerRequest).not.toHaveBeenCalled();
    // Shows that the tap returned before any lookup: the current server needs neither a user id
    // nor the lock.
    expect(p.actions.getUserId).not.toHaveBeenCalled();
  });

  it('says which server is the current one to assistive technology', () => {
    render(<ServerDropdownView {...props()} />);
    expect(screen.getByTestId(`rooms-list-header-server-${CURRENT}`).getAttribute('role')).toBe('radio');
    expect(screen.getByRole('radio', { checked: true }).textContent).toContain('One');
    // The unchecked row has no name, so its address is the text to look for.
    expect(screen.getByRole('radio', { checked: false }).textContent).toContain(OTHER);
  });

  it('a server with a signed-in user switches after the screen lock', async () => {
    const p = props();
    render(<ServerDropdownView {...p} />);
    fireEvent.click(screen.getByTestId(`rooms-list-header-server-${OTHER}`));
    await flush();
    expect(p.actions.localAuthenticate).toHaveBeenCalledWith(OTHER);
    expect(p.actions.selectServerRequest).toHaveBeenCalledWith(OTHER);
    expect(p.actions.clearDetailRoom).not.toHaveBeenCalled();
  });

  it('a refused screen lock drops the switch without a message', async () => {
    // The rejection must be caught inside the panel; the switch request after the lock is then
    // never reached.
    const p = props({
      actions: actions({ localAuthenticate: vi.fn(async () => Promise.reject(new Error('no row'))) }),
    });
    render(<ServerDropdownView {...p} />);
    fireEvent.click(screen.getByTestId(`rooms-list-header-server-${OTHER}`));
    await flush();
    expect(p.actions.selectServerRequest).not.toHaveBeenCalled();
  });

  it('in master-detail another server first empties the detail pane', async () => {
    const p = props({ isMasterDetail: true });
    render(<ServerDropdownView {...p} />);
    fireEvent.click(screen.getByTestId(`rooms-list-header-server-${OTHER}`));
    await flush();
    expect(p.actions.clearDetailRoom).toHaveBeenCalledTimes(1);
  });

  it('a server nobody signed in on leads to adding it 200 ms later, and announces it 200 ms after that', async () => {
    // The fake clock also moves along with real time, so waiting that relies on timers still makes
    // progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const p = props({ actions: actions({ getUserId: vi.fn(async () => null) }) });
      render(<ServerDropdownView {...p} />);
      fireEvent.click(screen.getByTestId(`rooms-list-header-server-${OTHER}`));
      await flush();
      expect(p.actions.navToNewServer).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      // Adding starts from the server that was current at the tap, while the later announcement
      // carries the chosen one.
      expect(p.actions.navToNewServer).toHaveBeenCalledWith(CURRENT);
      expect(p.actions.emitNewServer).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(p.actions.emitNewServer).toHaveBeenCalledWith(OTHER);
      expect(p.actions.selectServerRequest).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock would leak into later tests,
      // whose long presses wait on a real timeout.
      vi.useRealTimers();
    }
  });

  it('a server row without a name shows its address on both lines', () => {
    render(<ServerDropdownView {...props()} />);
    // The text content joins both lines, so the address appears twice in a row.
    expect(screen.getByTestId(`rooms-list-header-server-${OTHER}`).textContent).toBe(`${OTHER}${OTHER}`);
  });

  it('a long press on the current server does nothing; on another it asks, and Delete removes it', async () => {
    const p = props();
    render(<ServerDropdownView {...p} />);
    await longPress(screen.getByTestId(`rooms-list-header-server-${CURRENT}`));
    expect(p.actions.confirmRemoval).not.toHaveBeenCalled();
    await longPress(screen.getByTestId(`rooms-list-header-server-${OTHER}`));
    expect(p.actions.confirmRemoval).toHaveBeenCalledTimes(1);
    expect(p.actions.removeServer).not.toHaveBeenCalled();
    // The stub shows no alert but records the callback it was given; calling that callback stands
    // for pressing Delete.
    const onDelete = vi.mocked(p.actions.confirmRemoval).mock.calls[0]![0];
    act(() => onDelete());
    expect(p.actions.removeServer).toHaveBeenCalledWith(OTHER);
  });

  it('Add Server closes the panel and starts adding from the current server', async () => {
    const p = props();
    render(<ServerDropdownView {...p} />);
    fireEvent.click(screen.getByTestId('rooms-list-header-server-add'));
    // Polls because adding starts 200 ms after the press.
    await waitFor(() => expect(p.actions.navToNewServer).toHaveBeenCalledWith(CURRENT));
    expect(p.actions.emitNewServer).not.toHaveBeenCalled();
  });

  it.each([
    ['with two servers, Command+Alternate+3 does nothing', 2, false],
    ['with three, it selects the third and opens the room view', 3, true],
  ])('%s', async (_name, count, acts) => {
    // With a count of 2 the slice leaves indexes 0 and 1, so the command for the third server
    // finds nothing.
    const servers = [CURRENT, OTHER, 'https://three.test'].slice(0, count).map(id => ({ id, name: id }));
    // The key command listener is registered on tablets only, so the flag is forced here.
    const p = props({ servers, isTablet: true });
    render(<ServerDropdownView {...p} />);
    act(() =>
      appEventEmitter.emit(KEY_COMMAND, {
        event: {
          input: '3',
          modifierFlags:
            KEY_COMMAND_CONSTANTS.keyModifierCommand | KEY_COMMAND_CONSTANTS.keyModifierAlternate,
        },
      }),
    );
    await flush();
    expect(p.actions.openRoomView).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(p.actions.selectServerRequest).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  // Three rows give 41 + 3 * 68 = 245. Six are capped at four, giving 41 + 4 * 68 = 313.
  it.each([
    [3, 245],
    [6, 313],
  ])('with %i servers the panel is %i high', (count, height) => {
    expect(panelHeight(count)).toBe(height);
  });
});

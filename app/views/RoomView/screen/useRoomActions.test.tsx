/*
 * Exercises the room's action handlers through a rendered hook with stubbed services and
 * navigation. The cases cover what the user is told when a call has ended or an edit fails, how a
 * burst of thread taps is collapsed, and how navigation differs between the plain and the
 * master-detail layout. Alerts are read and answered through the platform's alert object, which
 * the cases share.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform';
import { RestFailure } from '../../../sdk';
import type { RoomRecord, RoomViewServices } from '../services';
import { useRoomActions } from './useRoomActions';

/**
 * The cast reaches two members beyond the platform's own alert type: one reads the alert on show,
 * the other presses a button by its index.
 */
const alert = platform.alert as unknown as {
  current(): { title: string; message?: string } | null;
  press(index: number): void;
};

/**
 * The layout and the edit request are parameters because they are all that varies between cases
 * besides the room; by default edits succeed and the layout is not master-detail.
 */
function renderActions(
  room: RoomRecord,
  isMasterDetail = false,
  editMessage = vi.fn(() => Promise.resolve()),
) {
  // Only the services these cases touch are stubbed; a case that joins, sends or follows needs its
  // own stub added here.
  const services = {
    editMessage,
    callJitsi: vi.fn(),
    triggerBlockAction: vi.fn(() => Promise.resolve()),
  } as unknown as RoomViewServices;
  const navigation = {
    navigate: vi.fn(),
    push: vi.fn(),
    goBack: vi.fn(),
    setOptions: vi.fn(),
    isFocused: () => true,
    addListener: vi.fn(() => () => {}),
  };
  const hook = renderHook(() =>
    useRoomActions({
      rid: room.rid,
      t: room.t,
      tmid: undefined,
      db: undefined,
      navigation,
      isMasterDetail,
      user: { id: 'me', username: 'me', token: 'token' },
      services,
      roomRef: { current: room },
      member: {},
      onJoined: vi.fn(),
      onSent: vi.fn(),
      onEditSent: vi.fn(),
      toggleReaction: vi.fn(() => Promise.resolve()),
      onReacted: vi.fn(),
    }),
  );
  return { ...hook, services, navigation };
}

describe('useRoomActions', () => {
  it('a call that timed out shows "Call already ended!" and does not join; a running one joins', () => {
    // The timeout lies 60,000 ms in the past, so the handler must stop at the alert; the second
    // half of the case puts it equally far ahead.
    const ended = renderActions({ rid: 'general', t: 'c', jitsiTimeout: new Date(Date.now() - 60_000) });
    act(() => ended.result.current.callJitsi());
    expect(alert.current()).toMatchObject({ title: '', message: 'Call already ended!' });
    alert.press(0);
    expect(ended.services.callJitsi).not.toHaveBeenCalled();

    const running = renderActions({ rid: 'general', t: 'c', jitsiTimeout: new Date(Date.now() + 60_000) });
    act(() => running.result.current.callJitsi());
    expect(running.services.callJitsi).toHaveBeenCalledWith('general');
  });

  it.each([
    [
      'the server refuses it',
      new RestFailure(
        'status',
        400,
        { success: false, errorType: 'error-message-editing-blocked' },
        'refused',
      ),
      'Message editing is blocked',
    ],
    ['the line is down', new Error('offline'), 'There was an error while editing message!'],
  ])('an edit that fails because %s leaves editing and tells the user', async (_case, error, told) => {
    const { result } = renderActions(
      { rid: 'general', t: 'c' },
      false,
      vi.fn(() => Promise.reject(error)),
    );
    // The handler catches the rejection itself, so this await resolves, and the alert is already
    // up when the next line reads it.
    await act(() => result.current.onEditRequest({ id: 'm1', msg: 'changed', rid: 'general' }));
    expect(alert.current()).toMatchObject({ title: 'Oops!', message: told });
    alert.press(0);
  });

  it('opens a thread once for a burst of taps', async () => {
    const { result, navigation, unmount } = renderActions({ rid: 'general', t: 'c' });
    // With tlm set and no tmid, the message counts as the start of a thread: its own id becomes
    // the thread id, its text the name, and the room id comes from subscription.id.
    const start = { id: 'start', msg: 'thread start', tlm: new Date(), subscription: { id: 'general' } };
    // Both taps happen synchronously, well inside the one-second window, so only one push may
    // follow.
    act(() => {
      result.current.onThreadPress(start);
      result.current.onThreadPress(start);
    });
    await vi.waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(navigation.push).toHaveBeenCalledWith('RoomView', {
      rid: 'general',
      tmid: 'start',
      name: 'thread start',
      t: 'thread',
    });
    // Unmounting runs the hook's cleanup, which stops both debounced handlers before the next
    // case.
    unmount();
  });

  it('does nothing for a tap on the own name and opens RoomInfoView for another user', () => {
    const { result, navigation } = renderActions({ rid: 'general', t: 'c' });
    // The own user is recognised by comparing rid with the user's id, which the helper sets to
    // 'me'; the username plays no part.
    result.current.navToRoomInfo({ t: 'd', rid: 'me' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    result.current.navToRoomInfo({ t: 'd', rid: 'u2' });
    expect(navigation.navigate).toHaveBeenCalledWith('RoomInfoView', { t: 'd', rid: 'u2' });

    // In the master-detail layout the same tap goes through the modal navigator, with the target
    // screen nested and a close button asked for.
    const sheet = renderActions({ rid: 'general', t: 'c' }, true);
    sheet.result.current.navToRoomInfo({ t: 'd', rid: 'u2' });
    expect(sheet.navigation.navigate).toHaveBeenCalledWith('ModalStackNavigator', {
      screen: 'RoomInfoView',
      params: { t: 'd', rid: 'u2', showCloseModal: true },
    });
  });
});

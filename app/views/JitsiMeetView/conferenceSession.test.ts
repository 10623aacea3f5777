/*
 * Drives a conference session by hand on fake time, with an in-memory conference recording what
 * was started and ended. The assertions count heartbeats and end requests between the steps. A
 * second group checks what the conference is told about the user.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryConference, type MemoryConference } from '../../platform';
import { createConferenceSession, HEARTBEAT_MS, START_DELAY_MS } from './conferenceSession';
import { conferenceUser } from './conferenceUser';

const user = { avatar: 'https://chat.example/avatar/ana' };

/**
 * No timers are passed, so the session falls back to the global ones, which the fake clock
 * replaces. The mocks come back with the session so that a test can count their calls.
 */
function session(conference: MemoryConference, onlyAudio = false) {
  const updateTimeout = vi.fn((_rid: string) => Promise.resolve({}));
  const onTerminated = vi.fn();
  const call = createConferenceSession({
    url: 'https://video.example/QxChatroom1',
    onlyAudio,
    rid: 'room1',
    user,
    conference,
    updateTimeout,
    onTerminated,
  });
  return { call, updateTimeout, onTerminated };
}

describe('conference session', () => {
  let conference: MemoryConference;
  beforeEach(() => {
    vi.useFakeTimers();
    conference = createMemoryConference();
  });
  afterEach(() => vi.useRealTimers());

  test.each([
    [false, false],
    [true, true],
  ])('onlyAudio %s starts a call with audioOnly %s after the start delay', (onlyAudio, audioOnly) => {
    const { call } = session(conference, onlyAudio);
    call.start();
    // Stopping at 999 ms and then stepping 1 ms more pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(conference.started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(conference.started).toEqual([{ url: 'https://video.example/QxChatroom1', user, audioOnly }]);
  });

  test('nothing is posted before joining; then at once and every 10 s, a second join restarting the period', () => {
    const { call, updateTimeout } = session(conference);
    call.start();
    // Eleven seconds, the start delay plus one whole period, would reveal a heartbeat tied to the
    // start instead of the join.
    vi.advanceTimersByTime(START_DELAY_MS + HEARTBEAT_MS);
    expect(updateTimeout).not.toHaveBeenCalled();
    call.joined();
    expect(updateTimeout).toHaveBeenCalledTimes(1);
    expect(updateTimeout).toHaveBeenLastCalledWith('room1');
    vi.advanceTimersByTime(HEARTBEAT_MS * 2);
    expect(updateTimeout).toHaveBeenCalledTimes(3);
    // The second join comes 5 s into a period and posts at once, making four. The old interval
    // would fire 5 s later; 9,999 ms without a fifth post proves it was cleared, and the next
    // millisecond brings the new interval's first tick.
    vi.advanceTimersByTime(HEARTBEAT_MS / 2);
    call.joined();
    expect(updateTimeout).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(HEARTBEAT_MS - 1);
    expect(updateTimeout).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(1);
    expect(updateTimeout).toHaveBeenCalledTimes(5);
  });

  test('a failing heartbeat is ignored and the next tick tries again', async () => {
    const { call, updateTimeout } = session(conference);
    updateTimeout.mockImplementation(() => Promise.reject(new Error('offline')));
    call.joined();
    // The async variant lets the rejected promises settle while time moves on. The two calls are
    // the one at the join and the one at 10 s.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(updateTimeout).toHaveBeenCalledTimes(2);
  });

  test('the conference ending stops the heartbeat and closes the screen; the close then ends the call', () => {
    const { call, updateTimeout, onTerminated } = session(conference);
    call.start();
    vi.advanceTimersByTime(START_DELAY_MS);
    call.joined();
    call.terminated();
    expect(onTerminated).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(HEARTBEAT_MS * 3);
    expect(updateTimeout).toHaveBeenCalledTimes(1);
    // Termination alone sends no end request; the single one counted here comes from this close.
    call.close();
    expect(conference.endRequests).toBe(1);
    expect(conference.current()).toBeNull();
  });

  test('closing stops the heartbeat and ends the call', () => {
    const { call, updateTimeout } = session(conference);
    call.start();
    vi.advanceTimersByTime(START_DELAY_MS);
    call.joined();
    call.close();
    vi.advanceTimersByTime(HEARTBEAT_MS * 3);
    expect(updateTimeout).toHaveBeenCalledTimes(1);
    expect(conference.endRequests).toBe(1);
  });

  test('closing before the start delay cancels the pending start', () => {
    const { call } = session(conference);
    call.start();
    vi.advanceTimersByTime(START_DELAY_MS / 2);
    call.close();
    vi.advanceTimersByTime(START_DELAY_MS * 5);
    expect(conference.started).toEqual([]);
    expect(conference.current()).toBeNull();
  });
});

describe('conference user', () => {
  test('the avatar names the user by username and carries no session token or user id', () => {
    const person = conferenceUser({ username: 'ana.lima', name: 'Ana Lima' }, 'https://chat.example');
    expect(person).toEqual({
      displayName: 'Ana Lima',
      avatar: 'https://chat.example/avatar/ana.lima?format=png&width=100&height=100',
    });
  });

  test('a user without a full name gets no display name; the username segment is encoded', () => {
    // Unencoded, the slash would split the path and the question mark would begin the query early.
    expect(conferenceUser({ username: 'a/b?c', name: '' }, 'https://chat.example')).toEqual({
      avatar: 'https://chat.example/avatar/a%2Fb%3Fc?format=png&width=100&height=100',
    });
  });
});

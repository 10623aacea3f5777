/*
 * Drives the audio player with a memory platform whose sound records its calls and lets the test
 * send status reports. Most tests draw the player, wait for loading to end, then press, seek or
 * report and read the time, the slider and the recorded calls. Together they follow a sound from
 * its load to its release, with the failed load and the end of playback on the way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, type MemorySound } from '../../platform';
import { MessageContext, type MessageContextValue } from '../context';
import { MessageAudio } from './MessageAudio';

const SERVER = 'https://chat.example.org';
const KEYS = 'qx_uid=me&qx_token=secret-token';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
});

/**
 * The context holds just the user and the server address, all that drawing the player needs, hence
 * the cast.
 */
function draw(audioUrl = '/file-upload/a1/note.webm', baseUrl = SERVER) {
  const context = {
    user: { id: 'me', username: 'me', token: 'secret-token' },
    baseUrl,
  } as unknown as MessageContextValue;
  return render(
    <MessageContext.Provider value={context}>
      <MessageAudio
        file={{ audio_url: audioUrl, description: 'the note' }}
        getCustomEmoji={() => null}
        theme="light"
      />
    </MessageContext.Provider>,
  );
}

/**
 * Throws when the player created no sound, so the test stops with a clear message instead of
 * failing on undefined.
 */
function sound(): MemorySound {
  const [first] = device.media.sounds;
  if (!first) throw new Error('no sound was created');
  return first;
}

const time = () => screen.getByTestId('message-audio-time').textContent;
const slider = () => screen.getByTestId('message-audio-slider') as HTMLInputElement;
const press = () => fireEvent.click(screen.getByTestId('message-audio-button'));
/**
 * Plays the device's part by sending a status to the player. `act` applies the change before the
 * next line reads the page.
 */
const report = (status: Parameters<MemorySound['report']>[0]) => act(() => sound().report(status));

/**
 * The spinner gives way to the play icon when loading ends, whether it worked or not, so this also
 * serves the failed load.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByTestId('message-audio-play')).toBeTruthy());
}

describe('MessageAudio', () => {
  it('draws nothing and loads nothing without a server address', () => {
    draw('/file-upload/a1/note.webm', '');
    expect(screen.queryByTestId('message-audio')).toBeNull();
    expect(device.media.sounds).toHaveLength(0);
  });

  it.each([
    ['a server path', '/file-upload/a1/note.webm', `${SERVER}/file-upload/a1/note.webm?${KEYS}`],
    [
      'an address on the server',
      `${SERVER}/file-upload/a1/n.webm`,
      `${SERVER}/file-upload/a1/n.webm?${KEYS}`,
    ],
    ['an address on another host', 'https://cdn.example.com/n.webm', 'https://cdn.example.com/n.webm'],
  ])('loads %s with the keys only on the current server', async (_case, address, loadedFrom) => {
    draw(address);
    await loaded();
    expect(sound().uri).toBe(loadedFrom);
  });

  it('shows a spinner while loading, then the play button with the length and the description', async () => {
    draw();
    expect(screen.queryByTestId('message-audio-play')).toBeNull();
    await loaded();
    report({ durationMillis: 75_000 });
    expect(time()).toBe('01:15');
    // Reports are in milliseconds and the slider in seconds: 75,000 becomes 75.
    expect(slider().max).toBe('75');
    expect(screen.getByText('the note')).toBeTruthy();
  });

  it('plays and pauses, counts up while playing and keeps the screen awake only while playing', async () => {
    draw();
    await loaded();
    report({ durationMillis: 75_000 });
    press();
    expect(screen.getByTestId('message-audio-pause')).toBeTruthy();
    report({ durationMillis: 75_000, positionMillis: 12_400 });
    expect(time()).toBe('00:12');
    expect(device.media.awake.size).toBe(1);
    press();
    expect(screen.getByTestId('message-audio-play')).toBeTruthy();
    // A pause in the middle keeps showing the position; the length shows only at the start.
    expect(time()).toBe('00:12');
    expect(device.media.awake.size).toBe(0);
    expect(sound().calls).toEqual(['load', 'play', 'pause']);
  });

  it('seeks where the slider is moved', async () => {
    draw();
    await loaded();
    report({ durationMillis: 75_000 });
    fireEvent.change(slider(), { target: { value: '30' } });
    expect(time()).toBe('00:30');
    // The slider's 30 seconds reach the sound as 30,000 milliseconds.
    expect(sound().calls).toContain('seek 30000');
  });

  it('ignores a position beyond the length', async () => {
    draw();
    await loaded();
    report({ durationMillis: 10_000, positionMillis: 4_000 });
    // 99 seconds lies past the length of 10, so the last good position, 4, stays.
    report({ durationMillis: 10_000, positionMillis: 99_000 });
    expect(time()).toBe('00:04');
  });

  it('at the end stops, turns back to play and shows the full length', async () => {
    draw();
    await loaded();
    press();
    report({ durationMillis: 75_000, positionMillis: 75_000, didJustFinish: true });
    // The button turns back only after the promise of `stop` has settled, so the change has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('message-audio-play')).toBeTruthy());
    expect(sound().calls).toContain('stop');
    expect(slider().value).toBe('0');
    expect(time()).toBe('01:15');
  });

  it('shows hours for a sound longer than an hour', async () => {
    draw();
    await loaded();
    report({ durationMillis: 75 * 60_000 });
    expect(time()).toBe('1:15:00');
  });

  it('after a failed load has no length, and a press still flips the button', async () => {
    // Set before drawing, because the load starts as soon as the player is mounted.
    device.media.failLoads(new Error('404'));
    draw();
    await loaded();
    expect(slider().max).toBe('0');
    expect(time()).toBe('00:00');
    press();
    expect(screen.getByTestId('message-audio-pause')).toBeTruthy();
  });

  it('stops and lets go of the sound when it goes away, playing or not', async () => {
    const view = draw();
    await loaded();
    press();
    view.unmount();
    // The sound is stopped before it is unloaded, and the player is still playing at that moment.
    expect(sound().calls.slice(-2)).toEqual(['stop', 'unload']);
    expect(device.media.awake.size).toBe(0);
  });
});

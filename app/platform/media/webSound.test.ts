/*
 * Drives the browser sound through a fake audio element whose events the tests fire by hand. The
 * main case is a file of infinite duration, where load() seeks far ahead, waits for a real length
 * and returns to 0 without reporting the detour. The others cover a known length, a load error,
 * the end of playback and use after unloading.
 */
import { describe, expect, it } from 'vitest';
import type { SoundStatus } from './types';
import { createWebSound } from './webSound';

// An audio element that loads nothing: the test says when its events come, as a browser would.
class FakeAudio extends EventTarget {
  preload = '';
  src = '';
  duration = Number.NaN;
  paused = true;
  error: { message: string } | null = null;
  private position = 0;
  readonly seeks: number[] = [];

  get currentTime(): number {
    return this.position;
  }

  set currentTime(value: number) {
    this.position = value;
    // Records each assignment, so a test can tell a far seek followed by a return to 0 from no
    // seek at all.
    this.seeks.push(value);
  }

  load(): void {}
  pause(): void {
    this.paused = true;
  }
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  removeAttribute(): void {
    this.src = '';
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function setup() {
  const audio = new FakeAudio();
  // Hands out the same element the test holds, so events fired on it reach the listeners the sound
  // attached.
  const doc = { createElement: () => audio } as unknown as Document;
  const reports: SoundStatus[] = [];
  const sound = createWebSound(status => reports.push(status), doc);
  return { audio, sound, reports };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets load() get past its wait for
 * metadata and on to the seek.
 */
const tick = () => new Promise(resolve => setTimeout(resolve, 0));

describe('createWebSound', () => {
  it('learns the length of a recording that reads as infinite, quietly, and starts again at 0', async () => {
    const { audio, sound, reports } = setup();
    const loading = sound.load('https://chat.example/file-upload/n.webm');
    audio.duration = Number.POSITIVE_INFINITY;
    audio.fire('loadedmetadata');
    await tick();
    expect(audio.seeks).toEqual([1e101]);
    // The position is still 1e101 here, so a report would show an absurd time; the sound drops
    // reports until the length is learned.
    audio.fire('timeupdate');
    // Set before the event is fired, because the sound reads the duration again from the element
    // when the event wakes it.
    audio.duration = 4.2;
    audio.fire('durationchange');
    await loading;
    expect(audio.seeks).toEqual([1e101, 0]);
    expect(reports.at(-1)).toEqual({ durationMillis: 4200, positionMillis: 0, didJustFinish: false });
    expect(reports.some(report => report.positionMillis > 4200)).toBe(false);
  });

  it('a file that knows its length loads without seeking', async () => {
    const { audio, sound, reports } = setup();
    const loading = sound.load('https://chat.example/a.mp3');
    audio.duration = 75;
    audio.fire('loadedmetadata');
    await loading;
    expect(audio.seeks).toEqual([]);
    expect(reports.at(-1)?.durationMillis).toBe(75_000);
  });

  it('a failed load rejects', async () => {
    const { audio, sound } = setup();
    const loading = sound.load('https://chat.example/missing.webm');
    // The rejection takes its message from this property when the event comes, so it has to be in
    // place first.
    audio.error = { message: 'not found' };
    audio.fire('error');
    await expect(loading).rejects.toThrow('not found');
  });

  it('reports the end once, and nothing after it is unloaded', async () => {
    const { audio, sound, reports } = setup();
    const loading = sound.load('https://chat.example/a.mp3');
    audio.duration = 3;
    audio.fire('loadedmetadata');
    await loading;
    audio.fire('ended');
    expect(reports.filter(report => report.didJustFinish)).toHaveLength(1);
    sound.unload();
    const before = reports.length;
    audio.fire('timeupdate');
    expect(reports).toHaveLength(before);
    // The check for an unloaded sound throws inside an async method, so the caller gets a rejected
    // promise and not a synchronous throw.
    await expect(sound.play()).rejects.toThrow();
  });
});

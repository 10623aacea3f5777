/*
 * Checks that recording time counts from the recorder's start event and that progress ends with
 * stop(). The fake recorder lets the test choose when that event comes, fake timers drive the
 * progress interval, and a clock moved by hand is passed in as the time source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebRecorder } from './webRecorder';

class FakeMediaRecorder extends EventTarget {
  static latest: FakeMediaRecorder | null = null;
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';

  constructor() {
    super();
    FakeMediaRecorder.latest = this;
  }

  start() {
    // The browser says when it has started; the test fires that event itself.
  }

  began() {
    this.state = 'recording';
    this.dispatchEvent(new Event('start'));
  }

  stop() {
    this.state = 'inactive';
    this.dispatchEvent(new Event('stop'));
  }
}

describe('the browser recorder', () => {
  let clock = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => Promise.resolve({ getTracks: () => [] }) },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The clock and the timers move on together, a tick at a time.
  const pass = (ms: number) => {
    // Steps of 250 match the recorder's own tick, so each tick reads the clock as it stood then;
    // one big jump would show the final time to all of them.
    for (let step = 0; step < ms; step += 250) {
      clock += 250;
      vi.advanceTimersByTime(250);
    }
  };

  it('counts the time from the moment the recorder has started, not from the moment it was asked', async () => {
    const times: number[] = [];
    const session = await createWebRecorder(() => clock).start(seconds => times.push(seconds));
    pass(1500);
    expect(times).toEqual([]);
    FakeMediaRecorder.latest?.began();
    pass(1000);
    // Started at 1500, the ticks up to 2250 floor to 0, which equals the initial value and is not
    // reported; the one at 2500 gives 1.
    expect(times).toEqual([1]);
    pass(3000);
    expect(times).toEqual([1, 2, 3, 4]);
    const audio = await session.stop();
    pass(2000);
    expect(times).toEqual([1, 2, 3, 4]);
    expect(audio.mime).toBe('audio/webm');
  });
});

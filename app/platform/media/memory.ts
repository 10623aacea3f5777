import type {
  AudioRecorderService,
  MediaService,
  RecordedAudio,
  RecordingSession,
  Sound,
  SoundStatus,
} from './types';

/** A sound that plays nothing: it records what it was asked and reports what the test tells it to. */
export interface MemorySound extends Sound {
  readonly uri: string | null;
  /** The calls in order: "load", "play", "pause", "seek 1500", "stop", "unload". */
  readonly calls: readonly string[];
  readonly unloaded: boolean;
  report(status: Partial<SoundStatus>): void;
}

export interface MemoryRecorder extends AudioRecorderService {
  /** Whether the microphone is granted (true at first). */
  grant(granted: boolean): void;
  /** The next starts (or stops) fail with this error until set back to null. */
  failStart(error: Error | null): void;
  failStop(error: Error | null): void;
  /** Reports elapsed seconds to the recording under way. */
  elapse(seconds: number): void;
  /** What the next stop hands back. */
  willRecord(audio: RecordedAudio): void;
  /** Each recording's end: "stopped" or "canceled", or "recording" while it runs. */
  readonly sessions: readonly { end: 'recording' | 'stopped' | 'canceled' }[];
}

export interface MemoryMedia extends MediaService {
  setPlayableVideoTypes(types: readonly string[]): void;
  readonly sounds: readonly MemorySound[];
  /** Makes the next loads fail with this error until set back to null. */
  failLoads(error: Error | null): void;
  /** The holders keeping the screen awake. */
  readonly awake: ReadonlySet<string>;
  recorder: MemoryRecorder;
  /** The thumbnails `videoThumbnail` answers, by video path; other videos have none. */
  thumbnails: Map<string, string>;
}

function createMemoryRecorder(): MemoryRecorder {
  let granted = true;
  let startFailure: Error | null = null;
  let stopFailure: Error | null = null;
  let progress: ((seconds: number) => void) | null = null;
  let next: RecordedAudio = { path: 'memory://recording', mime: 'audio/webm', size: 2048 };
  const sessions: { end: 'recording' | 'stopped' | 'canceled' }[] = [];
  return {
    recordingType: () => ({ mime: 'audio/webm', extension: '.webm' }),
    permission: () => Promise.resolve(granted),
    start(onProgress) {
      if (startFailure) return Promise.reject(startFailure);
      const entry: { end: 'recording' | 'stopped' | 'canceled' } = { end: 'recording' };
      sessions.push(entry);
      progress = onProgress;
      const session: RecordingSession = {
        stop() {
          progress = null;
          entry.end = 'stopped';
          return stopFailure ? Promise.reject(stopFailure) : Promise.resolve(next);
        },
        cancel() {
          progress = null;
          entry.end = 'canceled';
          return Promise.resolve();
        },
      };
      return Promise.resolve(session);
    },
    grant: value => {
      granted = value;
    },
    failStart: error => {
      startFailure = error;
    },
    failStop: error => {
      stopFailure = error;
    },
    elapse: seconds => progress?.(seconds),
    willRecord: audio => {
      next = audio;
    },
    sessions,
  };
}

export function createMemoryMedia(playable: readonly string[] = ['video/mp4']): MemoryMedia {
  let types = new Set(playable);
  let loadFailure: Error | null = null;
  const sounds: MemorySound[] = [];
  const awake = new Set<string>();
  const createSound = (onStatus: (status: SoundStatus) => void): MemorySound => {
    const calls: string[] = [];
    let uri: string | null = null;
    let unloaded = false;
    const call = (name: string) => {
      calls.push(name);
      return Promise.resolve();
    };
    const sound: MemorySound = {
      get uri() {
        return uri;
      },
      calls,
      get unloaded() {
        return unloaded;
      },
      load(address) {
        calls.push('load');
        if (loadFailure) return Promise.reject(loadFailure);
        uri = address;
        return Promise.resolve();
      },
      play: () => call('play'),
      pause: () => call('pause'),
      seek: positionMillis => call(`seek ${positionMillis}`),
      stop: () => call('stop'),
      unload() {
        calls.push('unload');
        unloaded = true;
      },
      report(status) {
        if (unloaded) return;
        onStatus({ durationMillis: 0, positionMillis: 0, didJustFinish: false, ...status });
      },
    };
    sounds.push(sound);
    return sound;
  };
  const thumbnails = new Map<string, string>();
  return {
    canPlayVideo: type => types.has(type),
    thumbnails,
    videoThumbnail(path) {
      const thumbnail = thumbnails.get(path);
      return thumbnail ? Promise.resolve(thumbnail) : Promise.reject(new Error('no thumbnail'));
    },
    setPlayableVideoTypes(next) {
      types = new Set(next);
    },
    createSound,
    sounds,
    failLoads(error) {
      loadFailure = error;
    },
    keepAwake(tag, on) {
      if (on) awake.add(tag);
      else awake.delete(tag);
    },
    awake,
    recorder: createMemoryRecorder(),
  };
}

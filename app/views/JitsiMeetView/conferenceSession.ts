import type { ConferenceService, ConferenceUser } from '../../platform';

export const START_DELAY_MS = 1000;
export const HEARTBEAT_MS = 10_000;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: handle => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: handle => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface ConferenceSessionOptions {
  url: string;
  onlyAudio: boolean;
  rid: string | undefined;
  user: ConferenceUser;
  conference: ConferenceService;
  /** Tells the server that the room's call still runs; its failures are the next tick's business. */
  updateTimeout(rid: string): Promise<unknown>;
  /** The conference ended on its own: the screen goes away. */
  onTerminated(): void;
  timers?: Timers;
}

export interface ConferenceSession {
  start(): void;
  joined(): void;
  terminated(): void;
  /** The screen closes, whatever the cause: nothing more is started and the call ends. */
  close(): void;
}

/** The call of one conference screen: a delayed start, a heartbeat while joined, the end on close. */
export function createConferenceSession(options: ConferenceSessionOptions): ConferenceSession {
  const timers = options.timers ?? browserTimers;
  let startTimer: unknown = null;
  let heartbeat: unknown = null;
  let closed = false;

  const beat = () => {
    if (options.rid) options.updateTimeout(options.rid).catch(() => undefined);
  };
  const stopHeartbeat = () => {
    if (heartbeat === null) return;
    timers.clearInterval(heartbeat);
    heartbeat = null;
  };

  return {
    start() {
      if (closed || startTimer !== null) return;
      startTimer = timers.setTimeout(() => {
        startTimer = null;
        if (options.onlyAudio) options.conference.audioCall(options.url, options.user);
        else options.conference.call(options.url, options.user);
      }, START_DELAY_MS);
    },
    joined() {
      if (closed) return;
      beat();
      stopHeartbeat();
      heartbeat = timers.setInterval(beat, HEARTBEAT_MS);
    },
    terminated() {
      stopHeartbeat();
      if (!closed) options.onTerminated();
    },
    close() {
      if (closed) return;
      closed = true;
      // A start still pending would open a call after the screen and its end request are gone.
      if (startTimer !== null) timers.clearTimeout(startTimer);
      startTimer = null;
      stopHeartbeat();
      options.conference.endCall();
    },
  };
}

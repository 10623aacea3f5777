import type { SoundStatus } from '../../platform';

/** What the audio player shows, in seconds. */
export interface PlayerState {
  loading: boolean;
  currentTime: number;
  duration: number;
  paused: boolean;
}

export type PlayerEvent =
  | { type: 'loadStarted' }
  | { type: 'loadEnded' }
  | { type: 'status'; status: SoundStatus }
  /** The sound was stopped after playing to its end. */
  | { type: 'finished' }
  | { type: 'toggled' }
  | { type: 'sought'; seconds: number };

export const initialPlayerState: PlayerState = { loading: false, currentTime: 0, duration: 0, paused: true };

function changed(state: PlayerState, next: Partial<PlayerState>): PlayerState {
  const keys = Object.keys(next) as (keyof PlayerState)[];
  return keys.every(key => state[key] === next[key]) ? state : { ...state, ...next };
}

/**
 * The player's state machine. A playback report sets the length, and the position when it lies within
 * that length; the state object stays the same when nothing shown changes, so reports that arrive
 * many times a second redraw only when the shown values move.
 */
export function playerReducer(state: PlayerState, event: PlayerEvent): PlayerState {
  switch (event.type) {
    case 'loadStarted':
      return changed(state, { loading: true });
    case 'loadEnded':
      return changed(state, { loading: false });
    case 'status': {
      const reported = event.status.durationMillis / 1000;
      const duration = reported > 0 && Number.isFinite(reported) ? reported : 0;
      const position = event.status.positionMillis / 1000;
      return changed(state, position <= duration ? { duration, currentTime: position } : { duration });
    }
    case 'finished':
      return changed(state, { paused: true, currentTime: 0 });
    case 'toggled':
      return { ...state, paused: !state.paused };
    case 'sought':
      return changed(state, { currentTime: event.seconds });
  }
}

/** The time the player shows: the position while there is one, else the length. */
export function shownTime(state: Pick<PlayerState, 'currentTime' | 'duration'>): number {
  return state.currentTime !== 0 ? state.currentTime : state.duration;
}

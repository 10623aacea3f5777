import { createConferenceState } from './conference';
import type { ConferenceCall, ConferenceService } from './types';

/** A conference that a test drives: it records what was asked and joins or ends when the test says so. */
export interface MemoryConference extends ConferenceService {
  /** Every call started, oldest first. */
  readonly started: readonly ConferenceCall[];
  /** How many times the app asked to end the call. */
  readonly endRequests: number;
}

export function createMemoryConference(): MemoryConference {
  const state = createConferenceState();
  const started: ConferenceCall[] = [];
  let endRequests = 0;
  state.watch(call => {
    if (call) started.push(call);
  });
  return {
    ...state,
    started,
    get endRequests() {
      return endRequests;
    },
    endCall() {
      endRequests += 1;
      state.endCall();
    },
  };
}

/*
 * Keeps one current call and two separate listener sets, one for the call itself and one for the
 * events the view reports. A reported 'terminated' therefore leaves the call in place until
 * `endCall` runs.
 */
import { createListenerSet } from '../shared';
import type { ConferenceCall, ConferenceEvent, ConferenceService } from './types';

/** The call state every implementation shares: the current call and the view's events. */
export function createConferenceState(): ConferenceService {
  let current: ConferenceCall | null = null;
  const calls = createListenerSet<ConferenceCall | null>();
  const events = createListenerSet<ConferenceEvent>();
  // Replaces a call in progress without a null in between; `current` is set first, so listeners
  // reading it see the new call.
  const start = (call: ConferenceCall) => {
    current = call;
    calls.emit(call);
  };
  return {
    call: (url, user) => start({ url, user, audioOnly: false }),
    audioCall: (url, user) => start({ url, user, audioOnly: true }),
    endCall() {
      // Ending a second time, or with no call, tells the watchers nothing.
      if (current === null) return;
      current = null;
      calls.emit(null);
    },
    current: () => current,
    watch: listener => calls.add(listener),
    addEventListener: listener => events.add(listener),
    report: event => events.emit(event),
  };
}

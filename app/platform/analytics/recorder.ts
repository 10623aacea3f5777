/*
 * Funnels screen and event calls through one function that appends to a single array, subject to
 * the collection switch and a size limit. The returned object exposes that same array, so a holder
 * sees new entries appear and old ones go.
 */
import type { AnalyticsService, EventParams } from './types';

export type AnalyticsEntry =
  | { readonly kind: 'screen'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly params: EventParams };

export interface AnalyticsRecorder extends AnalyticsService {
  readonly entries: readonly AnalyticsEntry[];
  readonly collectionEnabled: boolean;
}

// Nothing is collected while collection is off; the recorder keeps a bounded local history otherwise.
export function createAnalyticsRecorder(maxEntries = 200): AnalyticsRecorder {
  const entries: AnalyticsEntry[] = [];
  let enabled = true;
  const record = (entry: AnalyticsEntry) => {
    if (!enabled) return;
    entries.push(entry);
    // Trims from the front, so the oldest go first: at the default limit, the 201st push removes
    // one.
    if (entries.length > maxEntries) entries.splice(0, entries.length - maxEntries);
  };
  return {
    setCurrentScreen: name => record({ kind: 'screen', name }),
    logEvent: (name, params = {}) => record({ kind: 'event', name, params }),
    setAnalyticsCollectionEnabled(flag) {
      enabled = flag;
    },
    entries,
    // A getter, because a plain property would keep the value `enabled` had at creation.
    get collectionEnabled() {
      return enabled;
    },
  };
}

/*
 * Checks that the recorder keeps screens and events in call order, that switching collection off
 * drops entries instead of delaying them, and that a full history loses its oldest entries.
 */
import { describe, expect, it } from 'vitest';
import { createAnalyticsRecorder } from './recorder';

describe('analytics recorder', () => {
  it('records screens and events while collection is on', () => {
    const analytics = createAnalyticsRecorder();
    analytics.setCurrentScreen('RoomsListView');
    analytics.logEvent('login', { method: 'password' });
    expect(analytics.entries).toEqual([
      { kind: 'screen', name: 'RoomsListView' },
      { kind: 'event', name: 'login', params: { method: 'password' } },
    ]);
  });

  it('collects nothing while collection is off, and again once it is back on', () => {
    const analytics = createAnalyticsRecorder();
    analytics.setAnalyticsCollectionEnabled(false);
    analytics.logEvent('hidden');
    analytics.setCurrentScreen('Hidden');
    analytics.setAnalyticsCollectionEnabled(true);
    analytics.logEvent('seen');
    // Neither hidden entry turns up later, and an event logged without parameters is stored with
    // an empty object.
    expect(analytics.entries).toEqual([{ kind: 'event', name: 'seen', params: {} }]);
  });

  it('keeps only the latest entries', () => {
    // With a limit of 2, the third push makes the length 3, so one entry, 'a', is cut from the
    // front.
    const analytics = createAnalyticsRecorder(2);
    for (const name of ['a', 'b', 'c']) analytics.logEvent(name);
    expect(analytics.entries.map(entry => entry.name)).toEqual(['b', 'c']);
  });
});

/*
 * Exercises error reporting, screen tracking and the crash-report preference against an in-memory
 * platform that records what reaches it. Calls go through the log module to the installed
 * platform, and the assertions read the recorded reports, breadcrumbs and analytics entries. The
 * platform is replaced before each test, but the server version is kept in a variable of the log
 * module and survives from one test to the next, so the order of the tests matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { applyStartupCrashReportPreference, changeCrashReportPreference } from './crashReportPreference';
import { analytics, leaveBreadcrumb, log, loggerConfig, logServerVersion, setCurrentScreen } from './log';

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
});

/**
 * The message differs from the exact text 'Aborted', so only the name can mark this error as a
 * cancellation.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

describe('log', () => {
  // The first two rows are Errors recognised as cancellations; the other three are dropped because
  // they are not Error instances, even the record that has a message.
  it.each([
    ['an error with the message "Aborted"', new Error('Aborted')],
    ['a browser AbortError', abortError()],
    ['a text', 'Something failed'],
    ['a plain record', { message: 'Something failed' }],
    ['undefined', undefined],
  ])('reports nothing for %s', (_label, value) => {
    log(value);
    expect(fake.crashReporter.reports).toHaveLength(0);
  });

  // The message is compared as a whole, so a failure that merely mentions an abort still gets
  // through.
  it('reports an error whose message only contains "Aborted"', () => {
    log(new Error('Aborted by server'));
    expect(fake.crashReporter.reports).toHaveLength(1);
  });

  // Has to run before any test that calls logServerVersion: nothing resets the remembered version,
  // and the details would no longer be empty.
  it('reports with an empty details record before any server version is known', () => {
    const error = new Error('boom');
    log(error);
    expect(fake.crashReporter.reports[0]?.error).toBe(error);
    expect(fake.crashReporter.reports[0]?.metadata).toEqual({ details: {} });
  });

  it('carries the latest server version once one is logged, and follows each server selection', () => {
    logServerVersion('6.4.0');
    log(new Error('first'));
    logServerVersion('7.0.1');
    log(new Error('second'));
    expect(fake.crashReporter.reports.map(report => report.metadata)).toEqual([
      { details: { serverVersion: '6.4.0' } },
      { details: { serverVersion: '7.0.1' } },
    ]);
  });

  // Each report gets its own copy of the version record, and a new version replaces that record
  // instead of editing it.
  it('does not let a later version change the metadata of an earlier report', () => {
    logServerVersion('6.4.0');
    log(new Error('first'));
    logServerVersion('7.0.1');
    expect(fake.crashReporter.reports[0]?.metadata).toEqual({ details: { serverVersion: '6.4.0' } });
  });
});

describe('screen tracking and breadcrumbs', () => {
  it('setCurrentScreen tells analytics and leaves a navigation breadcrumb', () => {
    setCurrentScreen('RoomsListView');
    expect(fake.analytics.entries).toEqual([{ kind: 'screen', name: 'RoomsListView' }]);
    expect(fake.crashReporter.breadcrumbs).toEqual([
      { name: 'RoomsListView', metadata: { type: 'navigation' } },
    ]);
  });

  it('leaveBreadcrumb passes name and metadata to the crash reporter', () => {
    leaveBreadcrumb('upload', { size: 3 });
    expect(fake.crashReporter.breadcrumbs).toEqual([{ name: 'upload', metadata: { size: 3 } }]);
  });

  // The log functions look up the platform on each call. Had they kept the crash reporter or
  // analytics from load time, these entries would land in the first fake.
  it('reaches the platform installed at call time', () => {
    const replacement = createMemoryPlatform();
    installPlatform(replacement);
    analytics().logEvent('login');
    log(new Error('late'));
    expect(replacement.analytics.entries).toEqual([{ kind: 'event', name: 'login', params: {} }]);
    expect(replacement.crashReporter.reports).toHaveLength(1);
    expect(fake.crashReporter.reports).toHaveLength(0);
  });
});

describe('crash-report preference', () => {
  it('left on at start changes nothing', () => {
    applyStartupCrashReportPreference(true);
    log(new Error('boom'));
    setCurrentScreen('SettingsView');
    expect(loggerConfig.autoNotify).toBe(true);
    expect(fake.crashReporter.reports).toHaveLength(1);
    expect(fake.analytics.entries).toHaveLength(1);
  });

  // Three separate settings are at work: the before-send callback drops the error passed to log,
  // autoNotify covers the uncaught one, and the collection flag stops analytics.
  it('off at start: reports are dropped, uncaught errors are not reported and analytics stop', () => {
    applyStartupCrashReportPreference(false);
    log(new Error('boom'));
    fake.crashReporter.notifyUnhandled(new Error('uncaught'));
    setCurrentScreen('SettingsView');
    analytics().logEvent('login');

    expect(loggerConfig.autoNotify).toBe(false);
    expect(fake.crashReporter.reports).toHaveLength(0);
    expect(fake.analytics.entries).toHaveLength(0);
    expect(fake.analytics.collectionEnabled).toBe(false);
  });

  it('switching off drops reports; switching back on sends them again', () => {
    changeCrashReportPreference(false);
    log(new Error('while off'));
    setCurrentScreen('while off');

    changeCrashReportPreference(true);
    log(new Error('while on'));
    setCurrentScreen('while on');

    // What was logged while the switch was off is discarded, not queued, so it does not turn up
    // after switching on.
    expect(fake.crashReporter.reports.map(report => report.error.message)).toEqual(['while on']);
    expect(fake.analytics.entries).toEqual([{ kind: 'screen', name: 'while on' }]);
    expect(loggerConfig.autoNotify).toBe(true);
  });

  // The callback registered at start outlives that call. Setting autoNotify back to true would not
  // be enough, since the callback would still refuse each report; switching on has to clear it.
  it('switching on clears the refusal registered at start', () => {
    applyStartupCrashReportPreference(false);
    changeCrashReportPreference(true);
    log(new Error('after opting in'));
    expect(fake.crashReporter.reports).toHaveLength(1);
  });
});

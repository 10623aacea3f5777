/*
 * Exercises the crash recorder through its public surface: breadcrumbs and errors go in, and the
 * bounded report list shows what was accepted. Each test builds its own recorder, because
 * callbacks, breadcrumbs and autoNotify are state held per instance.
 */
import { describe, expect, it } from 'vitest';
import { createCrashRecorder } from './recorder';

describe('crash recorder', () => {
  it('keeps a report with its metadata and the breadcrumbs left before it', () => {
    const recorder = createCrashRecorder({ apiKey: '' });
    recorder.leaveBreadcrumb('RoomView', { type: 'navigation' });
    const error = new Error('boom');
    recorder.notify(error, { details: { serverVersion: '7.0.0' } });
    // Left after the report, so it must be missing from it: the recorder copies the breadcrumb
    // list at the time of notify.
    recorder.leaveBreadcrumb('later');

    expect(recorder.reports).toEqual([
      {
        error,
        metadata: { details: { serverVersion: '7.0.0' } },
        breadcrumbs: [{ name: 'RoomView', metadata: { type: 'navigation' } }],
        unhandled: false,
      },
    ]);
  });

  it('drops a report when any before-send callback returns false', () => {
    const recorder = createCrashRecorder({ apiKey: '' });
    // Returning undefined lets the report through; only a strict false drops it.
    recorder.config.registerBeforeSendCallback(() => undefined);
    recorder.config.registerBeforeSendCallback(report => report.error.message !== 'secret');
    recorder.notify(new Error('secret'));
    recorder.notify(new Error('fine'));
    expect(recorder.reports.map(report => report.error.message)).toEqual(['fine']);
  });

  it('sends again once the callbacks are cleared', () => {
    const recorder = createCrashRecorder({ apiKey: '' });
    recorder.config.registerBeforeSendCallback(() => false);
    recorder.notify(new Error('dropped'));
    recorder.config.clearBeforeSendCallbacks();
    recorder.notify(new Error('kept'));
    expect(recorder.reports.map(report => report.error.message)).toEqual(['kept']);
  });

  it('reports uncaught errors only while autoNotify is on', () => {
    const recorder = createCrashRecorder({ apiKey: '' });
    recorder.notifyUnhandled(new Error('on'));
    recorder.config.autoNotify = false;
    recorder.notifyUnhandled(new Error('off'));
    // An explicit notify does not look at autoNotify, so this error is kept although the flag is
    // off.
    recorder.notify(new Error('asked'));
    expect(recorder.reports.map(report => [report.error.message, report.unhandled])).toEqual([
      ['on', true],
      ['asked', false],
    ]);
  });

  it('keeps only the latest reports and breadcrumbs', () => {
    // With limits of 2, the third push makes each list 3 long and one entry is cut from the front,
    // leaving b and c.
    const recorder = createCrashRecorder({ apiKey: '', maxReports: 2, maxBreadcrumbs: 2 });
    for (const name of ['a', 'b', 'c']) {
      recorder.leaveBreadcrumb(name);
      recorder.notify(new Error(name));
    }
    expect(recorder.reports.map(report => report.error.message)).toEqual(['b', 'c']);
    expect(recorder.breadcrumbs.map(crumb => crumb.name)).toEqual(['b', 'c']);
  });
});

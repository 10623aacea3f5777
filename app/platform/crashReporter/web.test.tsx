/*
 * Fires error events at the page's window and reads what the web reporter recorded, then checks
 * that the API key is carried through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createWebCrashReporter } from './web';

describe('web crash reporter', () => {
  it('reports uncaught errors and unhandled rejections of the page while autoNotify is on', () => {
    const reporter = createWebCrashReporter('', window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught'), message: 'uncaught' }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    // A rejection reason need not be an Error: the reporter wraps this string in one, so the
    // recorded message is "rejected".
    rejection.reason = 'rejected';
    window.dispatchEvent(rejection);

    reporter.config.autoNotify = false;
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('while off') }));

    expect(reporter.reports.map(report => [report.error.message, report.unhandled])).toEqual([
      ['uncaught', true],
      ['rejected', true],
    ]);
  });

  it('keeps the API key it was given from the build settings', () => {
    expect(createWebCrashReporter('key-from-settings', window).apiKey).toBe('key-from-settings');
  });
});

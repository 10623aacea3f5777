import { platform, type CrashReporterConfig, type AnalyticsService, type Metadata } from '../../platform';

interface ServerVersionRecord {
  serverVersion?: string;
}

let serverVersionRecord: ServerVersionRecord = {};

// A request the client cancelled itself ends with "Aborted"; in a browser the same cancel arrives as an AbortError.
function isCancellation(error: Error): boolean {
  return error.message === 'Aborted' || error.name === 'AbortError';
}

/** Reports a caught error to the crash reporter, with the current server's version. */
export function log(error: unknown): void {
  if (!(error instanceof Error) || isCancellation(error)) return;
  platform.crashReporter.notify(error, { details: { ...serverVersionRecord } });
}

export function logServerVersion(serverVersion: string): void {
  serverVersionRecord = { serverVersion };
}

export function leaveBreadcrumb(name: string, metadata?: Metadata): void {
  platform.crashReporter.leaveBreadcrumb(name, metadata);
}

export function analytics(): AnalyticsService {
  return platform.analytics;
}

export function setCurrentScreen(name: string): void {
  analytics().setCurrentScreen(name);
  leaveBreadcrumb(name, { type: 'navigation' });
}

/** The crash reporter's configuration, forwarded to whichever reporter is installed. */
export const loggerConfig: CrashReporterConfig = {
  get autoNotify() {
    return platform.crashReporter.config.autoNotify;
  },
  set autoNotify(value: boolean) {
    platform.crashReporter.config.autoNotify = value;
  },
  registerBeforeSendCallback: callback => platform.crashReporter.config.registerBeforeSendCallback(callback),
  clearBeforeSendCallbacks: () => platform.crashReporter.config.clearBeforeSendCallbacks(),
};

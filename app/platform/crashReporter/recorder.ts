import type { BeforeSendCallback, Breadcrumb, CrashReport, CrashReporter, Metadata } from './types';

export interface CrashRecorder extends CrashReporter {
  /** Reports that passed every before-send callback, oldest first. */
  readonly reports: readonly CrashReport[];
  readonly breadcrumbs: readonly Breadcrumb[];
  /** An error nobody caught; reported only while `autoNotify` is on. */
  notifyUnhandled(error: Error): void;
  readonly apiKey: string;
}

export interface CrashRecorderOptions {
  /** Where reports would be sent; kept so a sender can be attached, never built in. */
  apiKey: string;
  maxReports?: number;
  maxBreadcrumbs?: number;
}

function keepLast<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}

// No reporting service is reachable from here, so accepted reports are kept on the device, bounded.
export function createCrashRecorder({
  apiKey,
  maxReports = 50,
  maxBreadcrumbs = 30,
}: CrashRecorderOptions): CrashRecorder {
  const callbacks: BeforeSendCallback[] = [];
  const reports: CrashReport[] = [];
  const breadcrumbs: Breadcrumb[] = [];

  const send = (error: Error, metadata: Metadata, unhandled: boolean) => {
    const report: CrashReport = { error, metadata, breadcrumbs: [...breadcrumbs], unhandled };
    if (callbacks.some(callback => callback(report) === false)) return;
    reports.push(report);
    keepLast(reports, maxReports);
  };

  return {
    config: {
      autoNotify: true,
      registerBeforeSendCallback: callback => {
        callbacks.push(callback);
      },
      clearBeforeSendCallbacks: () => {
        callbacks.length = 0;
      },
    },
    notify: (error, metadata = {}) => send(error, metadata, false),
    notifyUnhandled(error) {
      if (this.config.autoNotify) send(error, {}, true);
    },
    leaveBreadcrumb(name, metadata = {}) {
      breadcrumbs.push({ name, metadata });
      keepLast(breadcrumbs, maxBreadcrumbs);
    },
    reports,
    breadcrumbs,
    apiKey,
  };
}

/**
 * Describes a crash report and the reporter that takes errors and breadcrumbs, with before-send
 * callbacks that can veto a report.
 */
export type Metadata = Record<string, unknown>;

export interface CrashReport {
  readonly error: Error;
  readonly metadata: Metadata;
  /**
   * The trail as it stood when the error was reported, oldest first.
   */
  readonly breadcrumbs: readonly Breadcrumb[];
  /**
   * False when the app itself passed the error to notify.
   */
  readonly unhandled: boolean;
}

export interface Breadcrumb {
  readonly name: string;
  readonly metadata: Metadata;
}

/** Returning false drops the report about to be sent. */
export type BeforeSendCallback = (report: CrashReport) => boolean | void;

export interface CrashReporterConfig {
  /** Report uncaught errors without being asked. */
  autoNotify: boolean;
  registerBeforeSendCallback(callback: BeforeSendCallback): void;
  clearBeforeSendCallbacks(): void;
}

export interface CrashReporter {
  readonly config: CrashReporterConfig;
  notify(error: Error, metadata?: Metadata): void;
  leaveBreadcrumb(name: string, metadata?: Metadata): void;
}

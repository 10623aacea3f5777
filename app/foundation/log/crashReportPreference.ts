import { analytics, loggerConfig } from './log';

const refuseEveryReport = () => false;

/** At start: with the preference off, nothing is reported automatically, every report is dropped and analytics stop. */
export function applyStartupCrashReportPreference(allowCrashReport: boolean): void {
  if (allowCrashReport) return;
  loggerConfig.autoNotify = false;
  loggerConfig.registerBeforeSendCallback(refuseEveryReport);
  analytics().setAnalyticsCollectionEnabled(false);
}

/** When the user flips the switch; storing the value and dispatching stay with the caller. */
export function changeCrashReportPreference(allowCrashReport: boolean): void {
  loggerConfig.autoNotify = allowCrashReport;
  analytics().setAnalyticsCollectionEnabled(allowCrashReport);
  if (allowCrashReport) loggerConfig.clearBeforeSendCallbacks();
  else loggerConfig.registerBeforeSendCallback(refuseEveryReport);
}

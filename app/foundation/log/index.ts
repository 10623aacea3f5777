export { analytics, leaveBreadcrumb, log, loggerConfig, logServerVersion, setCurrentScreen } from './log';
export { applyStartupCrashReportPreference, changeCrashReportPreference } from './crashReportPreference';

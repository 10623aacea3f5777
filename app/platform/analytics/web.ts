import { createAnalyticsRecorder, type AnalyticsRecorder } from './recorder';

// No analytics service is reachable from the browser build; screens and events stay in a local history.
export function createWebAnalytics(): AnalyticsRecorder {
  return createAnalyticsRecorder();
}

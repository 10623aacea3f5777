/*
 * Hands out a recorder with the default limit, so the latest 200 entries are kept.
 */
import { createAnalyticsRecorder, type AnalyticsRecorder } from './recorder';

export function createMemoryAnalytics(): AnalyticsRecorder {
  return createAnalyticsRecorder();
}

export type { AnalyticsService, EventParams } from './types';
export { createAnalyticsRecorder, type AnalyticsEntry, type AnalyticsRecorder } from './recorder';
export { createMemoryAnalytics } from './memory';
export { createWebAnalytics } from './web';

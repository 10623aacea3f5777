/**
 * Contract for reporting screens and events; event parameters are flat, holding strings, numbers
 * and booleans.
 */
export type EventParams = Record<string, string | number | boolean>;

export interface AnalyticsService {
  setCurrentScreen(name: string): void;
  logEvent(name: string, params?: EventParams): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
}

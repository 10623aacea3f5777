/*
 * Builds a recorder with an empty API key and default limits.
 */
import { createCrashRecorder, type CrashRecorder } from './recorder';

export function createMemoryCrashReporter(): CrashRecorder {
  return createCrashRecorder({ apiKey: '' });
}

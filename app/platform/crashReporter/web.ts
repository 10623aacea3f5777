import { createCrashRecorder, type CrashRecorder } from './recorder';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

// Uncaught errors and unhandled rejections of the page reach the recorder, which honours `autoNotify`.
export function createWebCrashReporter(apiKey: string, win: Window = window): CrashRecorder {
  const recorder = createCrashRecorder({ apiKey });
  win.addEventListener('error', event => recorder.notifyUnhandled(asError(event.error ?? event.message)));
  win.addEventListener('unhandledrejection', event => recorder.notifyUnhandled(asError(event.reason)));
  return recorder;
}

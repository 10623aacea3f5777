export type {
  BeforeSendCallback,
  Breadcrumb,
  CrashReport,
  CrashReporter,
  CrashReporterConfig,
  Metadata,
} from './types';
export { createCrashRecorder, type CrashRecorder, type CrashRecorderOptions } from './recorder';
export { createMemoryCrashReporter } from './memory';
export { createWebCrashReporter } from './web';

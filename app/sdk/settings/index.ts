export { createSettings, DEFAULT_HOST, settings, type SdkSettings } from './settings';
export {
  currentLogger,
  logger,
  logsDebug,
  replaceLog,
  silence,
  type LogOperation,
  type SdkLogger,
} from './logger';
export { Protocols, type Protocol } from './protocols';
export type { Environment } from './environment';

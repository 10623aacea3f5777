export { createSettings, DEFAULT_HOST, settings, type SdkSettings } from './settings';
export { currentLogger, logger, replaceLog, silence, type LogOperation, type SdkLogger } from './logger';
export { Protocols, type Protocol } from './protocols';
export type { Environment } from './environment';

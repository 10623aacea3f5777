export { appConfig, buildSettings, type AppConfig, type BuildSettings } from './appConfig';
export { buildSetting } from './buildEnv';

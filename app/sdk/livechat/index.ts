export { Livechat, LIVECHAT_STREAM } from './Livechat';
export type { LivechatOptions, LivechatStreamType } from './Livechat';
export { LivechatRest } from './LivechatRest';
export type { VisitorCredentials } from './LivechatRest';

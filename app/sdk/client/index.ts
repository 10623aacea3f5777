export { Vontrelchat } from './Vontrelchat';
export type { VontrelchatOptions } from './Vontrelchat';

export type { ServerApiFields } from './session';

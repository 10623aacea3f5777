export { CONTROL_OPERATIONS } from './controlEndpoint';
export { createHttpServer } from './server';
export type { HttpOptions } from './server';

export { restOperations } from './restOperations';
export { ddpOperations } from './ddpOperations';
export { roomEndpoint, roomTypeToApiType } from './roomTypes';
export { getDeviceToken, setDeviceToken } from './deviceToken';
export type { OperationsContext } from './types';
export type * from './answers';

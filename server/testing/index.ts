export { RawDdpClient, restJson } from './ddpClient';
export type { Frame } from './ddpClient';

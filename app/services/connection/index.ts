export {
  abort,
  connect,
  CONNECT_RETRY_MS,
  stopListener,
  type ConnectContext,
  type ConnectOptions,
} from './connect';
export { createClient } from './client';
export {
  getServerInfo,
  getWebsocketInfo,
  MIN_SERVER_VERSION,
  type ProbeFailure,
  type ServerInfo,
} from './probe';

export { connectTo, disconnectAll, selectServer, startLocalServer, until } from './harness';

export {
  fetchWithHeaders,
  headers,
  headersFor,
  headersOfServer,
  setBasicAuth,
  bindAbortSignal,
  type HeaderMap,
} from './headers';
export { scopedHttpClient, scopedWebSocket } from './scopedClient';

export {
  BASIC_AUTH_KEY,
  fetchWithHeaders,
  headers,
  headersFor,
  headersOfServer,
  setBasicAuth,
  bindAbortSignal,
  type HeaderMap,
} from './headers';
export { scopedHttpClient, scopedWebSocket } from './scopedClient';

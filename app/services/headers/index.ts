export {
  BASIC_AUTH_KEY,
  fetchWithHeaders,
  headers,
  headersFor,
  setBasicAuth,
  bindAbortSignal,
  type HeaderMap,
} from './headers';
export { scopedHttpClient, scopedWebSocket } from './scopedClient';

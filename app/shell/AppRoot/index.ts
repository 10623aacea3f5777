export { AppRoot, getMasterDetail, URL_LISTENER_DELAY_MS } from './AppRoot';

export { openLink, browserURL, DEFAULT_BROWSER_KEY } from './openLink';
export { isValidURL } from './isValidURL';
export { isOnServer, useSsl, withOwnCredentials } from './serverAddress';
export { isBlocked, capitalize } from './textHelpers';
export type { BlockableRoom } from './textHelpers';

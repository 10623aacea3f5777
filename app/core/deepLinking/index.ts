export { parseDeepLinking, type DeepLinkParams, type DeepLinkPrefixes } from './parseDeepLinking';
export { parseQueryString } from './parseQueryString';

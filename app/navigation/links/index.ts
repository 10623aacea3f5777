export { parseDeepLinking, type DeepLinkParams, type DeepLinkPrefixes } from './parseDeepLinking';
export { parseQueryString } from './parseQueryString';
export { serverOfLinkHost } from './linkServer';
export { linkParams } from './linkParams';

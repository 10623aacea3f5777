export { createMemoryShareExtension, type MemoryShareExtension } from './memory';
export { createWebShareExtension, type WebShareExtensionOptions } from './web';
export { SHARE_ID_PARAM, SHARE_INBOX_CACHE, SHARE_INBOX_PATH, shareItemsPath } from './inbox';
export type { ShareExtensionHost, SharedFileInfo, SharedItem } from './types';

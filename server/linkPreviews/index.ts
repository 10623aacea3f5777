export { isPublicAddress } from './addresses';
export type { PageMetadata } from './metadata';
export { DEFAULT_LINK_PREVIEW_LIMITS, LinkPreviewer } from './previewer';
export type { LinkPreviewLimits } from './previewer';

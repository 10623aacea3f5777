export { ShareView, serviceSharePort } from './ShareView';
export { canUploadFile, type UploadCheck } from '../../services/upload';
export { THUMBS_HEIGHT, allowPreview } from './fileKind';
export type { ShareAttachment } from '../../navigation/routeParams';

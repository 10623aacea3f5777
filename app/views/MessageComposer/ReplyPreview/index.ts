export { ReplyPreview, type ReplyPreviewProps } from './ReplyPreview';

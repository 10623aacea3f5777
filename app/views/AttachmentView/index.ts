export { AttachmentView } from './AttachmentView';

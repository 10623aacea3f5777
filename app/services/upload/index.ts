export {
  cancelUpload,
  dropUpload,
  fileInfoOf,
  forgetUploadCopies,
  markStaleUploadsFailed,
  retryUpload,
  PROGRESS_WRITE_INTERVAL_MS,
  sendFileMessage,
  type FileInfo,
} from './upload';
export { isUploadActive } from './activeUploads';
export {
  setUploadTransport,
  uploadTransport,
  xhrTransport,
  type FormPart,
  type UploadOptions,
  type UploadRequest,
  type UploadTransport,
} from './transport';
export {
  canUploadFile,
  type UploadCandidate,
  type UploadCheck,
  type UploadCheckError,
} from './canUploadFile';

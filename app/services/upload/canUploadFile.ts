/** What the check reads of a file: where it is, how big and of what type. */
export interface UploadCandidate {
  path?: string | null | undefined;
  size?: number | null | undefined;
  mime?: string | null | undefined;
}

export type UploadCheckError = 'error-file-too-large' | 'error-invalid-file-type';

export type UploadCheck = { success: true } | { success: false; error: UploadCheckError };

const ACCEPTED: UploadCheck = { success: true };

// "image/*": at least one character before the wildcard.
const WILDCARD_ENTRY = /^.+\/\*$/;

function tooLarge(size: number | null | undefined, maxFileSize: number | null | undefined): boolean {
  // -1 (or anything below it) means no limit; 0 refuses any file that has bytes.
  if (maxFileSize === null || maxFileSize === undefined || !(maxFileSize > -1)) return false;
  return typeof size === 'number' && size > maxFileSize;
}

function typeAllowed(mime: string | null | undefined, allowedMimeTypes: string): boolean {
  // Admins write lists such as "image/*, video/*": each entry is taken without its blanks.
  const entries = allowedMimeTypes
    .split(',')
    .map(entry => entry.trim())
    .filter(entry => entry !== '');
  if (entries.length === 0 || entries.includes('*')) return true;
  if (!mime) return false;
  if (entries.includes(mime)) return true;
  const slash = mime.indexOf('/');
  if (slash < 0) return false;
  const family = `${mime.slice(0, slash)}/*`;
  return entries.some(entry => WILDCARD_ENTRY.test(entry) && entry === family);
}

/**
 * Whether the server takes this file, by its upload settings: the size limit first (a file both too
 * large and of a refused type is too large), then the allowed types. A file without a path is not an
 * upload and passes.
 */
export function canUploadFile(
  file: UploadCandidate | null | undefined,
  allowedMimeTypes: string | null | undefined,
  maxFileSize: number | null | undefined,
): UploadCheck {
  if (!file?.path) return ACCEPTED;
  if (tooLarge(file.size, maxFileSize)) return { success: false, error: 'error-file-too-large' };
  if (!allowedMimeTypes || typeAllowed(file.mime, allowedMimeTypes)) return ACCEPTED;
  return { success: false, error: 'error-invalid-file-type' };
}

export interface UploadCheckFile {
  path?: string | undefined;
  size?: number | undefined;
  mime?: string | undefined;
}

export type UploadCheck = { success: true } | { success: false; error: string };

function typeAllowed(mime: string | undefined, allowList: string): boolean {
  if (!mime) return false;
  const entries = allowList.split(',');
  if (entries.includes(mime)) return true;
  const wildcard = mime.replace(/\/.*$/, '/*');
  return entries.some(entry => entry.indexOf('/*') > 0 && entry === wildcard);
}

/**
 * Whether a file may go to the server under its upload limits: the size first, then the type
 * against the comma-separated allow list (entries taken as written, "type/*" for a whole kind).
 */
export function canUploadFile(
  file: UploadCheckFile,
  allowList: string | null | undefined,
  maxFileSize: number | null | undefined,
): UploadCheck {
  if (!file.path) return { success: true };
  if (typeof maxFileSize === 'number' && maxFileSize > -1 && (file.size ?? 0) > maxFileSize) {
    return { success: false, error: 'error-file-too-large' };
  }
  if (!allowList || allowList === '*') return { success: true };
  if (typeAllowed(file.mime, allowList)) return { success: true };
  return { success: false, error: 'error-invalid-file-type' };
}

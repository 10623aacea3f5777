import type { ShareAttachment } from '../../navigation/routeParams';
import { canUploadFile } from '../../services/upload';
import { isVideo } from './fileKind';

export interface UploadLimits {
  mediaAllowList: string | null | undefined;
  maxFileSize: number | null | undefined;
}

/**
 * Checks every file against the limits, side by side, and marks it in place (`canUpload`, `error`,
 * a video's thumbnail in `uri`, a nameless file named by the time of the check); keeps the order.
 */
export async function checkAttachments(
  files: readonly ShareAttachment[],
  limits: UploadLimits,
  videoThumbnail: (path: string) => Promise<string>,
  now: () => Date = () => new Date(),
): Promise<ShareAttachment[]> {
  return Promise.all(
    files.map(async file => {
      const check = canUploadFile(file, limits.mediaAllowList, limits.maxFileSize);
      file.canUpload = check.success;
      if (check.success) delete file.error;
      else file.error = check.error;
      if (isVideo(file)) {
        try {
          file.uri = await videoThumbnail(file.path);
        } catch {
          // A video without a thumbnail shows its mark on an empty picture.
        }
      }
      if (!file.filename) file.filename = now().toISOString();
      return file;
    }),
  );
}

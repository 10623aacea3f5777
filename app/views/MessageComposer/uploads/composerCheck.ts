import { showErrorAlert } from '../../../foundation/helpers';
import { I18n } from '../../../i18n';
import { canUploadFile, type UploadCandidate } from '../../../services/upload';
import type { UploadSettings } from './types';

/** The composer's check of a file: false, with an "Error uploading" alert naming why, when refused. */
export function composerCanUploadFile(file: UploadCandidate, settings: UploadSettings): boolean {
  const check = canUploadFile(file, settings.FileUpload_MediaTypeWhiteList, settings.FileUpload_MaxFileSize);
  if (check.success) return true;
  showErrorAlert(I18n.t(check.error), I18n.t('Error_uploading'));
  return false;
}

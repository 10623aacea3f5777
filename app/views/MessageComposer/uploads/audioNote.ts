import { log } from '../../../foundation/log';
import type { AudioNoteFile } from '../RecordAudio';
import { composerCanUploadFile } from './composerCheck';
import type { ComposerUploads } from './types';

/**
 * Uploads a finished audio note straight into the room or the composer's thread, after the upload
 * check (an alert when refused). A failed upload is logged; its upload row shows the failure.
 */
export async function sendAudioNote(
  uploads: ComposerUploads,
  target: { rid: string; tmid: string | undefined },
  file: AudioNoteFile,
): Promise<void> {
  if (!composerCanUploadFile(file, uploads.settings)) return;
  try {
    await uploads.sendFileMessage(target.rid, { ...file }, target.tmid);
  } catch (error) {
    log(error);
  }
}

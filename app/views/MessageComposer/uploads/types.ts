import type { FileInfo } from '../../../services/upload';

/** The server's upload settings the composer checks a file against. */
export interface UploadSettings {
  FileUpload_MediaTypeWhiteList?: string | null | undefined;
  FileUpload_MaxFileSize?: number | null | undefined;
}

/** What the composer's uploads reach beyond the composer: the device, the server and other screens. */
export interface ComposerUploads {
  settings: UploadSettings;
  /** Whether this device records audio at all. */
  canRecordAudio: boolean;
  recordPermission(): Promise<boolean>;
  /** Uploads one file straight into the room, or into the thread when given. */
  sendFileMessage(rid: string, file: FileInfo, tmid: string | undefined): Promise<unknown>;
}

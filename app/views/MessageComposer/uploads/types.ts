import type {
  DiscussionParentParam,
  ShareAttachment,
  ShareRoomParam,
  ShareViewParams,
} from '../../../navigation/routeParams';
import type { FileInfo } from '../../../services/upload';
import type { ActionSheetRequest } from '../../../ui/controls';

/** The server's upload settings the composer checks a file against. */
export interface UploadSettings {
  FileUpload_MediaTypeWhiteList?: string | null | undefined;
  FileUpload_MaxFileSize?: number | null | undefined;
}

export type ShareThread = NonNullable<ShareViewParams['thread']>;

/** What the composer's uploads reach beyond the composer: the device, the server and other screens. */
export interface ComposerUploads {
  settings: UploadSettings;
  /** Whether this device records audio at all. */
  canRecordAudio: boolean;
  recordPermission(): Promise<boolean>;
  /** Uploads one file straight into the room, or into the thread when given. */
  sendFileMessage(rid: string, file: FileInfo, tmid: string | undefined): Promise<unknown>;
  showActionSheet(request: ActionSheetRequest): void;
  /** The share view, where picked files are looked at, described and sent. */
  openShareView(params: {
    room: ShareRoomParam;
    thread: ShareThread | undefined;
    attachments: ShareAttachment[];
  }): void;
  /** The create-discussion screen, in the layout's modal stack. */
  openCreateDiscussion(channel: DiscussionParentParam): void;
  findRoom(rid: string): Promise<ShareRoomParam | null>;
  findThread(tmid: string): Promise<ShareThread | null>;
}

// What each screen is opened with. Openers and screens share these types through the route table.
import type { ReactNode } from 'react';

/** One row of the picker screen: what it shows and the value a pick gives. */
export interface PickerOption<V = unknown> {
  label: string;
  value: V;
}

/** A message a room opens with, quoted in its composer: the fields the quote shows and links to. */
export interface QuotedMessageParam {
  id?: string;
  _id?: string;
  rid?: string;
  msg?: string | null;
  ts?: Date | string | number | null;
  u?: { _id: string; username?: string; name?: string } | null;
  tmid?: string | null;
}

/** The image or video the attachment screen shows and saves. */
export interface AttachmentParam {
  title?: string | undefined;
  image_url?: string | undefined;
  image_type?: string | undefined;
  video_url?: string | undefined;
  video_type?: string | undefined;
}

/** A room as openers hold it: a subscription or room row, or the few fields a link or search gave. */
export interface RoomParam {
  rid?: string | undefined;
  t?: string | undefined;
}

/** Screens opened from the room's actions give the room they belong to. */
export interface RoomScopeParams {
  rid?: string | undefined;
  t?: string | undefined;
  room?: RoomParam | undefined;
  member?: unknown;
  /** The screen is the first of the tablet's form sheet and draws a close button. */
  showCloseModal?: boolean | undefined;
}

/** The sign-in screens are titled with the server's site name. */
export interface TitledParams {
  title?: string | undefined;
}

export type LoginViewParams = TitledParams;
export type RegisterViewParams = TitledParams;
export type ForgotPasswordViewParams = TitledParams;

export interface NewServerViewParams {
  /** The server that was current when the screen opened, to go back to; null when there was none. */
  previousServer?: string | null | undefined;
  /** An address to start from, such as the one of an opened link. */
  server?: string | undefined;
}

export interface AuthenticationWebViewParams {
  url: string;
  authType: string;
  ssoToken?: string;
}

export interface RoomViewParams {
  rid?: string | undefined;
  t?: string | undefined;
  tmid?: string | undefined;
  room?: (RoomParam & Record<string, unknown>) | undefined;
  message?: QuotedMessageParam | undefined;
  name?: string | null | undefined;
  fname?: string | undefined;
  prid?: string | undefined;
  search?: boolean | undefined;
  /** The other user of a direct room. */
  roomUserId?: string | undefined;
  visitor?: unknown;
  [field: string]: unknown;
}

export interface PickerViewParams {
  title?: string;
  data?: PickerOption[];
  value?: unknown;
  onChangeValue?: (value: unknown) => void;
  goBack?: boolean;
  onChangeText?: (text: string) => Promise<PickerOption[]>;
}

export interface RoomInfoViewParams extends RoomScopeParams {
  [field: string]: unknown;
}

/** The omnichannel editor is given the conversation and the visitor the room info screen holds. */
export interface LivechatEditViewParams {
  rid?: string | undefined;
  room?: (RoomParam & Record<string, unknown>) | undefined;
  roomUser?: Record<string, unknown> | undefined;
}

/** A list of the room's messages: "Files", "Mentions", "Starred" or "Pinned". */
export interface MessagesViewParams extends RoomScopeParams {
  name?: string | undefined;
}

export interface ThreadMessagesViewParams {
  rid?: string | undefined;
  t?: string | undefined;
}

export interface MarkdownTableViewParams {
  renderRows: (drawExtraBorders?: boolean) => ReactNode;
  tableWidth: number;
}

export interface ReadReceiptsViewParams {
  messageId?: string | undefined;
}

/** The user picker: what its header says and does, and in a group direct message its limit. */
export interface SelectedUsersViewParams {
  title?: string | undefined;
  buttonText?: string | undefined;
  /** More than 2 turns group mode on: the own user is selected and the selection holds at most this many. */
  maxUsers?: number | undefined;
  /** The next step, which reads the selection from the store. */
  nextAction?: (() => void) | undefined;
  /** With a limit, whether the header button shows before anyone is picked. */
  showButton?: boolean | undefined;
  /** The room users are added to, for the opener's next step. */
  rid?: string | undefined;
}

/** The room a discussion is started in: its title and, for a discussion, its own parent. */
export interface DiscussionParentParam extends RoomParam {
  prid?: string | null | undefined;
  name?: string | null | undefined;
  fname?: string | null | undefined;
}

export interface CreateDiscussionViewParams {
  channel?: DiscussionParentParam | undefined;
  /** The message a discussion is started from. */
  message?: { id?: string | undefined; msg?: string | null | undefined } | undefined;
  showCloseModal?: boolean | undefined;
}

export interface AttachmentViewParams {
  attachment: AttachmentParam;
}

export interface ModalBlockViewParams {
  data: Record<string, unknown>;
}

export interface JitsiMeetViewParams {
  url: string;
  onlyAudio?: boolean | undefined;
  rid?: string | undefined;
}

/** One file to share; the opener fills the first five fields, the share view's check the rest. */
export interface ShareAttachment {
  /** The name it is uploaded under; a file without one gets the time of the check. */
  filename?: string | undefined;
  description?: string | undefined;
  size?: number | undefined;
  mime?: string | undefined;
  /** Where the file is read from (a file or blob address); also its identity within the share. */
  path: string;
  /** The file's bytes when the opener holds them (a picked browser file): uploaded in place of `path`. */
  blob?: Blob | undefined;
  canUpload?: boolean | undefined;
  /** Translation key of why the file cannot be uploaded. */
  error?: string | undefined;
  /** A video's thumbnail image. */
  uri?: string | undefined;
}

/** The room a share goes to, as a subscription row or a record of its fields. */
export interface ShareRoomParam extends RoomParam {
  prid?: string | null | undefined;
  name?: string | null | undefined;
  fname?: string | null | undefined;
  uids?: string[] | null | undefined;
  usernames?: string[] | null | undefined;
  ro?: boolean | null | undefined;
  archived?: boolean | null | undefined;
  muted?: string[] | null | undefined;
  blocked?: boolean | null | undefined;
  blocker?: boolean | null | undefined;
}

/** A stored server's upload limits, as the share extension hands them on. */
export interface ShareServerInfo {
  id?: string | undefined;
  FileUpload_MaxFileSize?: number | null | undefined;
  FileUpload_MediaTypeWhiteList?: string | null | undefined;
}

export interface ShareViewParams {
  room?: ShareRoomParam | undefined;
  /** The thread every file goes to; `msg` titles the screen. */
  thread?: { id?: string | undefined; msg?: string | null | undefined } | undefined;
  text?: string | undefined;
  attachments?: ShareAttachment[] | undefined;
  serverInfo?: ShareServerInfo | undefined;
  isShareExtension?: boolean | undefined;
}

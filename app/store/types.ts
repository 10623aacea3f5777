// Records that travel in actions and live in the slices. Fields the server adds are carried along unchanged.

export type Preferences = Record<string, unknown>;

export interface LoginUser {
  id?: string;
  token?: string;
  username?: string;
  name?: string;
  language?: string;
  status?: string;
  statusText?: string;
  customFields?: Record<string, unknown>;
  statusLivechat?: string;
  emails?: { address: string; verified?: boolean }[];
  roles?: string[];
  settings?: { preferences?: Preferences; [key: string]: unknown };
  [key: string]: unknown;
}

export type ResumeCredentials = { resume: string };
export type PasswordCredentials = { user: string; password: string; [key: string]: unknown };
export type LoginCredentials = ResumeCredentials | PasswordCredentials;

export interface LoginService {
  authType?: string;
  [key: string]: unknown;
}

export interface SelectedUser {
  _id: string;
  name: string;
  fname?: string;
}

export type RoomType = 'c' | 'p' | 'd' | 'l';

export type TransferData = { roomId: string } & ({ userId: string } | { departmentId: string });

export interface CreateChannelData {
  name?: string;
  users?: string[];
  type?: boolean;
  readOnly?: boolean;
  broadcast?: boolean;
  group?: boolean;
}

export interface CreateDiscussionData {
  prid: string;
  pmid?: string;
  t_name?: string;
  reply?: string;
  users?: string[];
}

export interface InviteParams {
  days?: number | undefined;
  maxUses?: number | undefined;
}

export interface Invite {
  /** The room the link invites to. */
  rid?: string;
  url?: string;
  expires?: string;
  maxUses?: number;
  uses?: number;
  [key: string]: unknown;
}

export type SortBy = 'activity' | 'alphabetical';

export interface SortPreferences {
  sortBy: SortBy;
  groupByType: boolean;
  showFavorites: boolean;
  showUnread: boolean;
}

export interface CustomEmoji {
  name: string;
  extension: string;
}

export interface Presence {
  status: string;
  statusText?: string;
  [key: string]: unknown;
}

export type ServerSettingValue = string | number | boolean | Record<string, unknown> | unknown[] | null;
export type ServerSettings = Record<string, ServerSettingValue>;

export type DeepLinkParams = Record<string, string>;

// What the workflows read of the service object's answers; the services give these shapes.

/** What most REST answers carry besides their own fields: whether the server did what was asked. */
export interface SuccessAnswer {
  success?: boolean;
  [field: string]: unknown;
}

/** A room as the server sends it inside an answer. */
export interface ServerRoom {
  _id?: string;
  rid?: string;
  t?: string;
  name?: string;
  fname?: string;
  [field: string]: unknown;
}

export interface RoomAnswer extends SuccessAnswer {
  room?: ServerRoom;
}

export interface DiscussionAnswer extends SuccessAnswer {
  discussion?: ServerRoom;
}

export interface InviteValidation {
  valid?: boolean;
}

export type InviteAnswer = SuccessAnswer & Invite;

export interface ProbeFailure {
  success: false;
  message: string;
  messageOptions: Record<string, string>;
}

export interface ServerInfo {
  success: true;
  version?: string;
  [field: string]: unknown;
}

export interface ConnectOptions {
  server: string;
  user?: { token?: string | null | undefined } | null | undefined;
  logoutOnError?: boolean;
}

/** A room a link may open: found locally, or on the server for the signed-in user. */
export interface OpenableRoom {
  rid: string;
  [field: string]: unknown;
}

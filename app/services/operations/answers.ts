import type { ServerRoom, SuccessAnswer } from '../../store/types';

// The answers the workflows read are declared with the store's types, the port the workflows call through.
export type {
  DiscussionAnswer,
  InviteAnswer,
  InviteValidation,
  LoginUser,
  RoomAnswer,
  ServerRoom,
  SuccessAnswer,
} from '../../store/types';

export interface UserInfoAnswer extends SuccessAnswer {
  user?: Record<string, unknown>;
}

export interface MessageAnswer extends SuccessAnswer {
  message?: Record<string, unknown>;
}

/** An item a slash command offers before it runs (a picture, a text, …). */
export interface CommandPreviewItem {
  id: string;
  type: string;
  value?: string;
}

export interface CommandPreviewAnswer extends SuccessAnswer {
  preview?: { items?: CommandPreviewItem[] };
}

export interface UsernameSuggestionAnswer extends SuccessAnswer {
  result?: string;
}

/** An avatar the server offers, by its service name: the image to show, and what to send to take it. */
export interface AvatarSuggestion {
  url: string;
  blob: string;
  contentType: string;
}

export interface RoomCountersAnswer extends SuccessAnswer {
  members?: number;
  joined?: boolean;
}

export interface ChannelInfoAnswer extends SuccessAnswer {
  channel?: ServerRoom;
}

export interface GroupInfoAnswer extends SuccessAnswer {
  group?: ServerRoom;
}

/** A user's presence as "users.presence" gives it. */
export interface UserPresence {
  _id: string;
  status?: string;
  statusText?: string;
}

export interface PresenceAnswer extends SuccessAnswer {
  users: UserPresence[];
}

/** A user the server's search found. */
export interface SpotlightUser {
  _id?: string;
  username: string;
  name?: string;
  status?: string;
  [field: string]: unknown;
}

/** A room the server's search found. */
export interface SpotlightRoom {
  _id: string;
  name?: string;
  fname?: string;
  t?: string;
  [field: string]: unknown;
}

export interface SpotlightAnswer {
  users: SpotlightUser[];
  rooms: SpotlightRoom[];
}

/** A user as a room's member list gives it. */
export interface RoomMember {
  _id: string;
  username?: string;
  name?: string;
  status?: string;
  [field: string]: unknown;
}

export interface RoomMembersAnswer {
  records?: RoomMember[];
  total?: number;
}

export interface RoutingConfigAnswer {
  returnQueue?: boolean;
  [field: string]: unknown;
}

/** Whether "livechat:saveInfo" saved, or the error it answered with. */
export type LivechatSaveAnswer = { error?: unknown } | boolean | undefined;

/** A visitor of an omnichannel conversation, as agents read it. */
export interface LivechatVisitor {
  _id?: string;
  username?: string;
  name?: string;
  visitorEmails?: { address?: string }[];
  phone?: { phoneNumber?: string }[];
  ip?: string;
  utc?: number;
  userAgent?: string;
  livechatData?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface VisitorInfoAnswer extends SuccessAnswer {
  visitor?: LivechatVisitor;
}

/** One page of a visitor's navigation history. */
export interface VisitedPage {
  _id?: string;
  navigation?: { page?: { title?: string; location?: { href?: string } } };
}

export interface PagesVisitedAnswer extends SuccessAnswer {
  pages: VisitedPage[];
  total?: number;
}

export interface LivechatDepartment {
  _id?: string;
  name?: string;
  [field: string]: unknown;
}

export interface DepartmentInfoAnswer extends SuccessAnswer {
  department?: LivechatDepartment;
}

export interface DepartmentsAnswer extends SuccessAnswer {
  departments: LivechatDepartment[];
}

/** A user "users.autocomplete" offers. */
export interface AutocompleteUser {
  _id?: string;
  username?: string;
  name?: string;
  [field: string]: unknown;
}

export interface UsersAutocompleteAnswer extends SuccessAnswer {
  items: AutocompleteUser[];
}

export interface AgentDepartmentsAnswer {
  success?: boolean;
  departments?: { departmentId?: string }[];
}

export interface LivechatCustomField {
  _id?: string;
  scope?: string;
  visibility?: string;
}

export interface CustomFieldsAnswer {
  success?: boolean;
  customFields?: LivechatCustomField[];
}

export interface LivechatTag {
  name?: string;
  departments?: string[];
}

/** A user or a channel of the directory, as the rows draw it. */
export interface DirectoryRecord {
  _id: string;
  name: string;
  /** A room's type: "p" for a private group the user belongs to, "c" for a channel; none for a user. */
  t?: 'c' | 'p' | undefined;
  username?: string | undefined;
  topic?: string | undefined;
  usersCount?: number | undefined;
  peer?: string | undefined;
}

export interface DirectoryPage {
  success: boolean;
  result: DirectoryRecord[];
  total: number;
}

/** A sign-in service the server offers, as "settings.oauth" lists it. */
export interface LoginServiceRecord {
  name?: string;
  buttonLabelText?: string;
  service?: string;
  custom?: boolean;
  showButton?: boolean;
  [field: string]: unknown;
}

/** A language the server translates into; `name` is its display name when the server gives one. */
export interface TranslationLanguage {
  language: string;
  name?: string;
}

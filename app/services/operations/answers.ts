import type { ServerRoom, SuccessAnswer } from '../../store/types';

// The answers the workflows read are declared with the store's types, the port the workflows call through.
export type {
  DiscussionAnswer,
  InviteAnswer,
  InviteValidation,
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
  result?: unknown;
}

/** An avatar the server offers, by its service name: the image to show, and what to send to take it. */
export interface AvatarSuggestion {
  url: string;
  blob: string;
  contentType: string;
}

/** The suggestions of a "getAvatarSuggestion" answer that carry all three fields; anything else is dropped. */
export function avatarSuggestionsOf(answer: unknown): Record<string, AvatarSuggestion> {
  if (typeof answer !== 'object' || answer === null) return {};
  const suggestions: Record<string, AvatarSuggestion> = {};
  for (const [service, entry] of Object.entries(answer)) {
    const { url, blob, contentType } = (entry ?? {}) as Record<string, unknown>;
    if (typeof url === 'string' && typeof blob === 'string' && typeof contentType === 'string')
      suggestions[service] = { url, blob, contentType };
  }
  return suggestions;
}

export interface RoomCountersAnswer extends SuccessAnswer {
  members?: number;
  joined?: boolean;
}

export interface ChannelInfoAnswer extends SuccessAnswer {
  channel?: ServerRoom;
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

export interface VisitorInfoAnswer {
  success?: boolean;
  visitor?: LivechatVisitor;
}

/** One page of a visitor's navigation history. */
export interface VisitedPage {
  _id?: string;
  navigation?: { page?: { title?: string; location?: { href?: string } } };
}

export interface PagesVisitedAnswer {
  success?: boolean;
  pages?: VisitedPage[];
  total?: number;
}

export interface LivechatDepartment {
  _id?: string;
  name?: string;
}

export interface DepartmentInfoAnswer {
  success?: boolean;
  department?: LivechatDepartment;
}

export interface DepartmentsAnswer {
  success?: boolean;
  departments?: LivechatDepartment[];
}

export interface UsersAutocompleteAnswer {
  success?: boolean;
  items?: { _id?: string; username?: string; name?: string }[];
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

import type {
  AgentDepartmentsAnswer,
  AvatarSuggestion,
  CommandPreviewAnswer,
  CommandPreviewItem,
  CustomFieldsAnswer,
  DiscussionAnswer,
  InviteAnswer,
  InviteValidation,
  LivechatCustomField,
  LivechatTag,
  LoginServiceRecord,
  LoginUser,
  MessageAnswer,
  RoomAnswer,
  ServerRoom as AnsweredRoom,
  SuccessAnswer,
  TranslationLanguage,
  UserInfoAnswer,
  UsernameSuggestionAnswer,
} from '../../operations/answers';
import { decodeExtendedJson } from './ejson';
import { decodeOrNull } from './failure';
import {
  booleanOf,
  idOf,
  isRecord,
  listField,
  numberOf,
  readShape,
  recordOf,
  recordOrReject,
  shapeOf,
  recordsOf,
  textOf,
  textsOf,
  type Fields,
  type Reader,
} from './fields';
import { decodeMessage } from './message';

/** Any REST answer of an operation: a record, its `success` a boolean when it is there. */
export function decodeSuccessAnswer(value: unknown): SuccessAnswer {
  const answer = recordOrReject(decodeExtendedJson(value, 'REST answer'), 'REST answer');
  return readShape(answer, { success: value => (typeof value === 'boolean' ? value : undefined) });
}

// The fields screens draw or decide on; the others pass as they came.
const ANSWERED_ROOM: Record<string, Reader> = {
  _id: idOf,
  rid: idOf,
  prid: idOf,
  t: textOf,
  name: textOf,
  fname: textOf,
  topic: textOf,
  announcement: textOf,
  description: textOf,
  broadcast: booleanOf,
  archived: booleanOf,
  ro: booleanOf,
  departmentId: idOf,
  tags: textsOf,
  uids: textsOf,
  usernames: textsOf,
  servedBy: shapeOf({ _id: idOf, username: textOf }),
  v: shapeOf({ _id: idOf, username: textOf, token: textOf }),
  livechatData: recordOf,
};

const ANSWERED_USER: Record<string, Reader> = {
  _id: idOf,
  username: textOf,
  name: textOf,
  status: textOf,
  statusText: textOf,
  utcOffset: numberOf,
  roles: textsOf,
  customFields: recordOf,
};

/** A room carried by an answer: its named fields checked, nothing when it is not a record. */
export function answeredRoom(value: unknown): AnsweredRoom | undefined {
  return isRecord(value) ? readShape(value, ANSWERED_ROOM) : undefined;
}

/** An answer carrying a room at `field`, which is left out when it is not a record. */
export function roomAnswerAt<K extends string>(
  value: unknown,
  field: K,
): SuccessAnswer & Partial<Record<K, AnsweredRoom>> {
  const { [field]: room, ...answer }: Fields = decodeSuccessAnswer(value);
  const decoded = answeredRoom(room);
  // `success` stays as decodeSuccessAnswer checked it; `field` holds a decoded room or nothing.
  return (decoded ? { ...answer, [field]: decoded } : answer) as SuccessAnswer &
    Partial<Record<K, AnsweredRoom>>;
}

/** An answer carrying a room (a created direct message, a used invite, a room's info). */
export function decodeRoomAnswer(value: unknown): RoomAnswer {
  return roomAnswerAt(value, 'room');
}

export function decodeDiscussionAnswer(value: unknown): DiscussionAnswer {
  return roomAnswerAt(value, 'discussion');
}

/** Whether an invite token is valid; a body without a boolean `valid` says it is not. */
export function decodeInviteValidation(value: unknown): InviteValidation {
  return { valid: decodeSuccessAnswer(value).valid === true };
}

export function decodeInviteAnswer(value: unknown): InviteAnswer {
  return readShape(decodeSuccessAnswer(value), {
    rid: idOf,
    url: textOf,
    expires: value => (value instanceof Date ? value.toISOString() : textOf(value)),
    maxUses: numberOf,
    uses: numberOf,
  });
}

export function decodeUserInfoAnswer(value: unknown): UserInfoAnswer {
  const { user, ...answer } = decodeSuccessAnswer(value);
  const decoded = shapeOf(ANSWERED_USER)(user);
  return decoded ? { ...answer, user: decoded } : answer;
}

/** An answer carrying one message, which is left out when it cannot be a message. */
export function decodeMessageAnswer(value: unknown): MessageAnswer {
  const { message, ...answer } = decodeSuccessAnswer(value);
  const decoded = message === undefined ? null : decodeOrNull(() => decodeMessage(message));
  return decoded ? { ...answer, message: decoded } : answer;
}

export function decodeCommandPreviewAnswer(value: unknown): CommandPreviewAnswer {
  const { preview, ...answer } = decodeSuccessAnswer(value);
  if (!isRecord(preview)) return answer;
  const items = (recordsOf(preview.items) ?? []).flatMap((item): CommandPreviewItem[] => {
    const id = textOf(item.id);
    const type = textOf(item.type);
    if (id === undefined || type === undefined) return [];
    const text = textOf(item.value);
    return [text === undefined ? { id, type } : { id, type, value: text }];
  });
  return { ...answer, preview: { items } };
}

/**
 * "livechat/custom-fields": the fields that have an id, their scope and visibility only as texts; none
 * when the answer lists no fields.
 */
export function decodeCustomFieldsAnswer(value: unknown): CustomFieldsAnswer {
  const { customFields, ...answer } = decodeSuccessAnswer(value);
  const fields = (recordsOf(customFields) ?? []).flatMap((field): LivechatCustomField[] => {
    const _id = idOf(field._id);
    return _id === undefined ? [] : [{ ...readShape(field, { scope: textOf, visibility: textOf }), _id }];
  });
  return { ...answer, customFields: fields };
}

/** An agent's departments: the entries that name a department by its id. */
export function decodeAgentDepartmentsAnswer(value: unknown): AgentDepartmentsAnswer {
  const { departments, ...answer } = decodeSuccessAnswer(value);
  const listed = (recordsOf(departments) ?? []).flatMap(entry => {
    const departmentId = idOf(entry.departmentId);
    return departmentId === undefined ? [] : [{ departmentId }];
  });
  return { ...answer, departments: listed };
}

/** "livechat:getTagsList": the tags that have a name, with their departments' ids; none for no list. */
export function decodeTagsList(value: unknown): LivechatTag[] {
  return (recordsOf(decodeExtendedJson(value, 'REST answer')) ?? []).flatMap((tag): LivechatTag[] => {
    const name = textOf(tag.name);
    if (name === undefined) return [];
    const departments = textsOf(tag.departments);
    return [departments === undefined ? { name } : { name, departments }];
  });
}

/**
 * "settings.oauth": the services that are records, the fields that decide how each signs in only with
 * their types; null when the server does not say it succeeded.
 */
export function decodeLoginServicesAnswer(value: unknown): LoginServiceRecord[] | null {
  const answer = decodeSuccessAnswer(value);
  if (answer.success !== true) return null;
  return (recordsOf(listField(answer, 'services')) ?? []).map(service =>
    readShape(service, {
      name: textOf,
      buttonLabelText: textOf,
      service: textOf,
      custom: booleanOf,
      showButton: booleanOf,
    }),
  );
}

/** "autoTranslate.getSupportedLanguages": the entries with a language code; none when it is no list. */
export function decodeTranslationLanguages(value: unknown): TranslationLanguage[] {
  return (recordsOf(decodeExtendedJson(value, 'REST answer')) ?? []).flatMap(
    (entry): TranslationLanguage[] => {
      const language = textOf(entry.language);
      if (language === undefined || language === '') return [];
      const name = textOf(entry.name);
      return [name === undefined || name === '' ? { language } : { language, name }];
    },
  );
}

/** The suggestions of a "getAvatarSuggestion" answer that carry all three fields; anything else is dropped. */
export function decodeAvatarSuggestions(value: unknown): Record<string, AvatarSuggestion> {
  const answer = decodeExtendedJson(value, 'REST answer');
  const suggestions: Record<string, AvatarSuggestion> = {};
  if (!isRecord(answer)) return suggestions;
  for (const [service, entry] of Object.entries(answer)) {
    if (!isRecord(entry)) continue;
    // The image travels in `url` and `blob` as data: their length is the image's, not bounded as a text's.
    const { url, blob, contentType } = entry;
    if (typeof url === 'string' && typeof blob === 'string' && typeof contentType === 'string')
      suggestions[service] = { url, blob, contentType };
  }
  return suggestions;
}

type SignedInUser = Omit<LoginUser, 'id' | 'token'>;

const SIGNED_IN_USER: Record<string, Reader> = {
  username: textOf,
  name: textOf,
  language: textOf,
  status: textOf,
  statusText: textOf,
  statusLivechat: textOf,
  customFields: recordOf,
  roles: textsOf,
  emails: value =>
    recordsOf(value)?.flatMap(entry => {
      const address = textOf(entry.address);
      const verified = booleanOf(entry.verified);
      if (address === undefined) return [];
      return [verified === undefined ? { address } : { address, verified }];
    }),
};

/** The fields of the signed-in user the app keeps, from a sign-in answer's `me`, each only with its type. */
export function decodeSignedInUser(value: unknown): SignedInUser {
  const me = recordOf(value) ?? {};
  const user: Fields = {};
  for (const field in SIGNED_IN_USER) {
    const read = SIGNED_IN_USER[field]?.(me[field]);
    if (read !== undefined) user[field] = read;
  }
  return user;
}

/** "users.getUsernameSuggestion": the suggested name, only as a text. */
export function decodeUsernameSuggestionAnswer(value: unknown): UsernameSuggestionAnswer {
  return readShape(decodeSuccessAnswer(value), { result: textOf });
}

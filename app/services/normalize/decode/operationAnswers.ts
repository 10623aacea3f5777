import type {
  AgentDepartmentsAnswer,
  CommandPreviewAnswer,
  CommandPreviewItem,
  CustomFieldsAnswer,
  DiscussionAnswer,
  InviteAnswer,
  InviteValidation,
  LivechatCustomField,
  LivechatTag,
  MessageAnswer,
  RoomAnswer,
  ServerRoom as AnsweredRoom,
  SuccessAnswer,
  UserInfoAnswer,
} from '../../operations/answers';
import { decodeExtendedJson } from './ejson';
import { decodeOrNull } from './failure';
import {
  idOf,
  isRecord,
  numberOf,
  readShape,
  recordOrReject,
  recordsOf,
  textOf,
  textsOf,
  type Reader,
} from './fields';
import { decodeMessage } from './message';

/** Any REST answer of an operation: a record, its `success` a boolean when it is there. */
export function decodeSuccessAnswer(value: unknown): SuccessAnswer {
  const answer = recordOrReject(decodeExtendedJson(value, 'REST answer'), 'REST answer');
  return readShape(answer, { success: value => (typeof value === 'boolean' ? value : undefined) });
}

const ANSWERED_ROOM: Record<string, Reader> = {
  _id: idOf,
  rid: idOf,
  t: textOf,
  name: textOf,
  fname: textOf,
};

function answeredRoom(value: unknown): AnsweredRoom | undefined {
  return isRecord(value) ? readShape(value, ANSWERED_ROOM) : undefined;
}

/** An answer carrying a room (a created direct message, a used invite, a room's info). */
export function decodeRoomAnswer(value: unknown): RoomAnswer {
  const { room, ...answer } = decodeSuccessAnswer(value);
  const decoded = answeredRoom(room);
  return decoded ? { ...answer, room: decoded } : answer;
}

export function decodeDiscussionAnswer(value: unknown): DiscussionAnswer {
  const { discussion, ...answer } = decodeSuccessAnswer(value);
  const decoded = answeredRoom(discussion);
  return decoded ? { ...answer, discussion: decoded } : answer;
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
  return isRecord(user) ? { ...answer, user } : answer;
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

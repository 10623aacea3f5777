import type {
  CommandPreviewAnswer,
  CommandPreviewItem,
  DiscussionAnswer,
  InviteAnswer,
  InviteValidation,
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

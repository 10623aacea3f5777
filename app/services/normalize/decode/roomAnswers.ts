import type {
  ChannelInfoAnswer,
  DirectoryPage,
  DirectoryRecord,
  GroupInfoAnswer,
  PresenceAnswer,
  RoomCountersAnswer,
  RoomMember,
  RoomMembersAnswer,
  ServerRoom,
  SpotlightAnswer,
  SpotlightRoom,
  SpotlightUser,
  UserPresence,
} from '../../operations/answers';
import { answeredRoom, decodeSuccessAnswer, roomAnswerAt } from './operationAnswers';
import { decodeExtendedJson } from './ejson';
import { decodeEach, reject } from './failure';
import {
  booleanOf,
  idOf,
  isRecord,
  listField,
  listOf,
  numberOf,
  readShape,
  recordOrReject,
  requiredId,
  textOf,
} from './fields';

/** "<type>.counters": the member count and whether the user joined, each only with its type. */
export function decodeRoomCountersAnswer(value: unknown): RoomCountersAnswer {
  return readShape(decodeSuccessAnswer(value), { members: numberOf, joined: booleanOf });
}

/** "channels.info": the channel, left out when it is not a record. */
export function decodeChannelInfoAnswer(value: unknown): ChannelInfoAnswer {
  return roomAnswerAt(value, 'channel');
}

/** "groups.info": the private group, left out when it is not a record. */
export function decodeGroupInfoAnswer(value: unknown): GroupInfoAnswer {
  return roomAnswerAt(value, 'group');
}

/** A room a server method created: its checked fields, or nothing when the method answered none. */
export function decodeCreatedRoom(value: unknown): ServerRoom | undefined {
  return answeredRoom(decodeExtendedJson(value, 'REST answer'));
}

function roomMember(value: unknown): RoomMember {
  const member = recordOrReject(value, 'REST answer');
  return {
    ...readShape(member, { username: textOf, name: textOf, status: textOf }),
    _id: requiredId(member, '_id', 'REST answer'),
  };
}

/**
 * "getUsersOfRoom": the members that have an id; `records` is left out when the answer holds no list,
 * and the whole answer is nothing when it is not a record (a cancelled second-factor prompt).
 */
export function decodeRoomMembersAnswer(value: unknown): RoomMembersAnswer | undefined {
  const answer = decodeExtendedJson(value, 'REST answer');
  if (!isRecord(answer)) return undefined;
  const records = listOf(answer.records);
  const total = numberOf(answer.total);
  return {
    ...(records ? { records: decodeEach(records, roomMember) } : {}),
    ...(total === undefined ? {} : { total }),
  };
}

function spotlightUser(value: unknown): SpotlightUser {
  const user = recordOrReject(value, 'REST answer');
  const username = textOf(user.username);
  if (username === undefined || username === '') return reject('REST answer', 'username is not a text');
  return { ...readShape(user, { _id: idOf, name: textOf, status: textOf }), username };
}

function spotlightRoom(value: unknown): SpotlightRoom {
  const room = recordOrReject(value, 'REST answer');
  return {
    ...readShape(room, { name: textOf, fname: textOf, t: textOf }),
    _id: requiredId(room, '_id', 'REST answer'),
  };
}

/** "spotlight": the users that have a username and the rooms that have an id. */
export function decodeSpotlightAnswer(value: unknown): SpotlightAnswer {
  const answer = recordOrReject(decodeExtendedJson(value, 'REST answer'), 'REST answer');
  return {
    users: decodeEach(listField(answer, 'users'), spotlightUser),
    rooms: decodeEach(listField(answer, 'rooms'), spotlightRoom),
  };
}

function userPresence(value: unknown): UserPresence {
  const user = recordOrReject(value, 'REST answer');
  return {
    ...readShape(user, { status: textOf, statusText: textOf }),
    _id: requiredId(user, '_id', 'REST answer'),
  };
}

/** "users.presence": the entries that name a user, their status and status text only as texts. */
export function decodePresenceAnswer(value: unknown): PresenceAnswer {
  const { users, ...answer } = decodeSuccessAnswer(value);
  return { ...answer, users: decodeEach(listField({ users }, 'users'), userPresence) };
}

function directoryRecord(value: unknown): DirectoryRecord {
  const record = recordOrReject(value, 'REST answer');
  const _id = requiredId(record, '_id', 'REST answer');
  const username = textOf(record.username);
  const name = textOf(record.name) ?? username ?? reject('REST answer', 'a directory record has no name');
  const federation = isRecord(record.federation) ? record.federation : {};
  return {
    _id,
    name,
    t: record.t === 'p' || record.t === 'c' ? record.t : undefined,
    username,
    topic: textOf(record.topic),
    usersCount: numberOf(record.usersCount),
    peer: textOf(federation.peer),
  };
}

/** A page of "directory": the records that have an id and a name; its total, or the page's length. */
export function decodeDirectoryAnswer(value: unknown): DirectoryPage {
  const answer = decodeSuccessAnswer(value);
  const result = decodeEach(listOf(answer.result) ?? [], directoryRecord);
  return { success: answer.success === true, result, total: numberOf(answer.total) ?? result.length };
}

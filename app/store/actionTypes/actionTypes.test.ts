import { expect, test } from 'vitest';
import * as types from '.';

function allTypes(): string[] {
  return Object.values(types).flatMap(value => (typeof value === 'string' ? [value] : Object.values(value)));
}

test('there are 83 distinct types', () => {
  const all = allTypes();
  expect(new Set(all).size).toBe(all.length);
  expect(all).toHaveLength(83);
});

test.each([
  [
    types.METEOR,
    [
      'METEOR_CONNECT_REQUEST',
      'METEOR_CONNECT_SUCCESS',
      'METEOR_CONNECT_FAILURE',
      'METEOR_CONNECT_DISCONNECT',
    ],
  ],
  [
    types.LOGIN,
    [
      'LOGIN_REQUEST',
      'LOGIN_SUCCESS',
      'LOGIN_FAILURE',
      'LOGIN_SET_SERVICES',
      'LOGIN_SET_PREFERENCE',
      'LOGIN_SET_LOCAL_AUTHENTICATED',
    ],
  ],
  [
    types.INVITE_LINKS,
    [
      'INVITE_LINKS_SET_TOKEN',
      'INVITE_LINKS_SET_PARAMS',
      'INVITE_LINKS_SET_INVITE',
      'INVITE_LINKS_CREATE',
      'INVITE_LINKS_CLEAR',
      'INVITE_LINKS_REQUEST',
      'INVITE_LINKS_SUCCESS',
      'INVITE_LINKS_FAILURE',
    ],
  ],
  [types.USER, ['USER_SET']],
])('a group names its verbs as prefix_verb, in order (%o)', (group, expected) => {
  expect(Object.values(group)).toEqual(expected);
});

test('the plain types are their own names', () => {
  expect([types.LOGOUT, types.TOGGLE_CRASH_REPORT, types.SET_CUSTOM_EMOJIS, types.SET_ACTIVE_USERS]).toEqual([
    'LOGOUT',
    'TOGGLE_CRASH_REPORT',
    'SET_CUSTOM_EMOJIS',
    'SET_ACTIVE_USERS',
  ]);
});

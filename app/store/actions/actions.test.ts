/*
 * Calls the action creators and looks at the plain objects they return; no store is built here.
 * One test walks the whole actions module at run time, so a creator added to the index is covered
 * without a new case. The table pins creators whose result differs from their bare arguments, and
 * the last test pins that a payload is passed on by reference.
 */
import { expect, test } from 'vitest';
import * as types from '../actionTypes';
import * as actions from '.';

// Each creator called with stand-in arguments: what it would put into the store is of a declared type.
type Creator = (...args: unknown[]) => unknown;

function allCreators(): [string, Creator][] {
  // The module mixes three kinds of export. A function is taken as it is, a namespace such as
  // loginActions is opened one level and gives names like `loginActions.setPreference`, and a
  // string such as ROOT_INSIDE gives an empty list, which flatMap drops.
  return Object.entries(actions).flatMap(([name, value]): [string, Creator][] => {
    if (typeof value === 'function') return [[name, value as Creator]];
    if (typeof value === 'object' && value !== null)
      return Object.entries(value)
        .filter(([, member]) => typeof member === 'function')
        .map(([member, creator]) => [`${name}.${member}`, creator as Creator]);
    return [];
  });
}

test('every creator makes an action of one of the declared types', () => {
  // An export of actionTypes is either one string or a group of strings; flattening both gives a
  // single set to look types up in.
  const declared = new Set<unknown>(
    Object.values(types).flatMap(value => (typeof value === 'string' ? [value] : Object.values(value))),
  );
  // The empty objects matter for creators that destructure their first argument, such as appStart,
  // which would throw on undefined.
  const undeclared = allCreators()
    .map(([name, creator]) => [name, (creator({}, {}, {}) as { type?: unknown }).type] as const)
    .filter(([, type]) => typeof type !== 'string' || !declared.has(type));
  // Comparing the list, not its length, makes a failure print the creator's name and its type.
  expect(undeclared).toEqual([]);
});

// The creators that fill in a default or leave a field out: what the reducers and workflows rely on.
test.each([
  [
    'appStart without a text has none',
    actions.appStart({ root: 'inside' }),
    { type: 'APP_START', root: 'inside' },
  ],
  [
    'appStart copies further fields',
    actions.appStart({ root: 'outside', extra: 1 }),
    { type: 'APP_START', root: 'outside', extra: 1 },
  ],
  ['logout defaults to not forced', actions.logout(), { type: 'LOGOUT', forcedByServer: false }],
  [
    'serverRequest without a certificate',
    actions.serverRequest('https://s'),
    { type: 'SERVER_REQUEST', server: 'https://s', certificate: null },
  ],
  [
    'selectServerRequest with only a server fetches the version',
    actions.selectServerRequest('https://s'),
    { type: 'SERVER_SELECT_REQUEST', server: 'https://s', fetchVersion: true },
  ],
  [
    'selectServerRequest with a version, not fetched',
    actions.selectServerRequest('https://s', '3.0.0', false),
    { type: 'SERVER_SELECT_REQUEST', server: 'https://s', version: '3.0.0', fetchVersion: false },
  ],
  [
    'roomsRequest defaults to an incremental sync',
    actions.roomsRequest(),
    { type: 'ROOMS_REQUEST', params: { allData: false } },
  ],
  [
    'userTyping with only a room id is typing',
    actions.userTyping('r'),
    { type: 'ROOM_USER_TYPING', rid: 'r', status: true },
  ],
])('%s', (_name, action, expected) => {
  expect(action).toEqual(expected);
});

test('creators store the payload they are given, without a copy', () => {
  const data = { group: true };
  expect(actions.createChannelRequest(data).data).toBe(data);
});

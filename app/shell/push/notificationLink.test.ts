/*
 * Checks which notification payloads become deep links and which give null. Payloads are wrapped
 * as EJSON text under data.ejson, where the function looks for them, and the cases vary one shared
 * base.
 */
import EJSON from 'ejson';
import { expect, test } from 'vitest';
import { notificationToDeepLink } from './notificationLink';

function opened(payload: unknown) {
  return { data: { ejson: EJSON.stringify(payload) } };
}

/**
 * The room name, sender user name and sender name all differ, so each expected path shows which
 * field it was taken from.
 */
const base = {
  rid: 'r1',
  host: 'https://chat.example.org',
  name: 'design',
  sender: { username: 'ana', name: 'Ana Lima' },
};

test.each([
  ['a channel opens by the room name', { ...base, type: 'c' }, 'channel/design'],
  ['a private group opens by the room name', { ...base, type: 'p' }, 'group/design'],
  ['a direct message opens by the sender user name', { ...base, type: 'd' }, 'direct/ana'],
  ['an omnichannel conversation opens by the visitor name', { ...base, type: 'l' }, 'channels/Ana Lima'],
])('%s', (_name, payload, path) => {
  expect(notificationToDeepLink(opened(payload))).toEqual({ host: base.host, rid: 'r1', path });
});

// The first three stop at the missing ejson text and the fourth at parsing; the others parse but
// lack a part the link needs.
test.each([
  ['no notification', null],
  ['no data', {}],
  ['an empty data record', { data: {} }],
  ['an ejson that is not EJSON', { data: { ejson: '{not json' } }],
  ['a direct message without a sender', opened({ ...base, type: 'd', sender: undefined })],
  ['an unknown room type', opened({ ...base, type: 'x' })],
  ['no host', opened({ ...base, type: 'c', host: undefined })],
  ['no room id', opened({ ...base, type: 'c', rid: undefined })],
])('%s gives no link', (_name, notification) => {
  expect(notificationToDeepLink(notification)).toBeNull();
});

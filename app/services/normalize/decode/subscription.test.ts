/*
 * Feeds raw subscriptions, rooms and sync answers to their decoders and checks which faults cost a
 * field, which a record and which the whole answer. Most cases spread one fault over a valid
 * baseline record, so that fault alone explains the result. Required fields reject the record,
 * optional ones are dropped, and a sync answer leaves out its bad entries but throws when its own
 * form is wrong. The last cases cover field names that also exist on every object's prototype.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeRoom,
  decodeRoomsAnswer,
  decodeSubscription,
  decodeSubscriptionsAnswer,
  MAX_DEPTH,
  RecordRejected,
} from '.';

const subscription = { _id: 's1', rid: 'r1', t: 'c', name: 'general', ts: '2024-01-01T00:00:00.000Z' };
const room = { _id: 'r1', t: 'c', name: 'general', _updatedAt: { $date: 2000 } };

/**
 * Wraps a text in the given number of records: deep(2) is { next: { next: 'leaf' } }. The
 * rejection case asks for two levels more than MAX_DEPTH, so the value is past the guard.
 */
function deep(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let level = 0; level < depth; level++) value = { next: value };
  return value;
}

describe('decodeSubscription', () => {
  // A subscription needs a room id, a non-empty type and a time. The time falls back from ts to
  // _updatedAt, so the case without one has to spoil both.
  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [subscription]],
    ['no room id', { ...subscription, rid: undefined }],
    ['a room id that is a record', { ...subscription, rid: { $oid: 'r1' } }],
    ['no room type', { ...subscription, t: undefined }],
    ['an empty room type', { ...subscription, t: '' }],
    ['no readable ts nor last change', { ...subscription, ts: 'soon', _updatedAt: null }],
    ['values nested beyond the guard', { ...subscription, custom: deep(MAX_DEPTH + 2) }],
  ])('rejects %s', (_case, value) => {
    expect(() => decodeSubscription(value)).toThrow(RecordRejected);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['unreadable dates are dropped', { ls: 'never', lr: { $date: 'x' } }, {}],
    [
      'an unreadable ts takes the last change',
      { ts: {}, _updatedAt: { $date: 7 } },
      { ts: new Date(7), _updatedAt: new Date(7) },
    ],
    ['an extended-JSON date becomes a Date', { ls: { $date: 10 } }, { ls: new Date(10) }],
    ['counters that are not numbers are dropped', { unread: '3', userMentions: NaN }, {}],
    ['roles keep their texts', { roles: ['owner', { role: 'x' }, null] }, { roles: ['owner'] }],
    ['roles that are not a list are dropped', { roles: 'owner' }, {}],
    ['a name that is not a text is dropped', { name: { first: 'g' }, fname: 5 }, { name: undefined }],
    ['flags that are not booleans are dropped', { f: 'yes', open: 1, alert: null }, {}],
  ])('%s', (_case, fields, expected) => {
    const decoded = decodeSubscription({ ...subscription, ...fields });
    // The expectation is the baseline with its ts as a Date, overlaid with what the case changes.
    // An undefined there marks a baseline field the case loses: { name: undefined } takes out
    // 'general'.
    const expectedFields: Record<string, unknown> = {
      ...subscription,
      ts: new Date(subscription.ts),
      ...expected,
    };
    for (const key of Object.keys(expectedFields))
      if (expectedFields[key] === undefined) delete expectedFields[key];
    expect(decoded).toEqual(expectedFields);
  });
});

describe('decodeRoom', () => {
  test.each<[string, unknown]>([
    ['a text', 'general'],
    ['no id', { ...room, _id: undefined }],
    ['a numeric id', { ...room, _id: 7 }],
  ])('rejects %s', (_case, value) => {
    expect(() => decodeRoom(value)).toThrow(RecordRejected);
  });

  // Each bad field is dropped on its own. The last message goes as a whole because its msg is a
  // record, yet the room stays. In muted only null is removed: the empty string is still a text,
  // so ['ann', null, ''] becomes ['ann', ''].
  test('keeps the room but drops a last message that cannot be one, an unreadable time and odd lists', () => {
    const decoded = decodeRoom({
      ...room,
      _updatedAt: { $date: 'later' },
      lastMessage: { _id: 'm', rid: 'r1', msg: { html: '<b>' }, ts: { $date: 1 }, u: { _id: 'u' } },
      muted: ['ann', null, ''],
      usernames: 'ann,bob',
      v: 'visitor',
      jitsiTimeout: 'soon',
    });
    expect(decoded).toEqual({ _id: 'r1', t: 'c', name: 'general', muted: ['ann', ''] });
  });

  test('a readable last message is kept, decoded', () => {
    const decoded = decodeRoom({
      ...room,
      lastMessage: { _id: 'm', rid: 'r1', msg: 'hi', ts: { $date: 1 }, u: { _id: 'u' } },
    });
    expect(decoded.lastMessage).toEqual({ _id: 'm', rid: 'r1', msg: 'hi', ts: new Date(1), u: { _id: 'u' } });
    expect(decoded._updatedAt).toEqual(new Date(2000));
  });
});

describe('the rooms sync answers', () => {
  test('bad entries are left out, the good ones kept, removals need an id', () => {
    expect(
      decodeSubscriptionsAnswer({
        update: [subscription, null, { ...subscription, rid: 5 }],
        remove: [{ _id: 'gone', _updatedAt: '2024-01-02T00:00:00.000Z' }, { _id: {} }, 'x'],
      }),
    ).toEqual({
      update: [{ ...subscription, ts: new Date(subscription.ts) }],
      remove: [{ _id: 'gone', _updatedAt: new Date('2024-01-02T00:00:00.000Z') }],
    });
    // A bare list is accepted too, its entries read as updates.
    expect(decodeRoomsAnswer([room, { name: 'no id' }]).update.map(item => item._id)).toEqual(['r1']);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['an update that is not a list', { update: { 0: subscription } }],
    ['a removal list that is not a list', { update: [], remove: 'r1' }],
  ])('an answer that is %s is rejected whole', (_case, value) => {
    expect(() => decodeSubscriptionsAnswer(value)).toThrow(RecordRejected);
  });
});

test.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty', 'valueOf'])(
  'a record with a field named %s is decoded, the field kept as a field of its own',
  field => {
    // The record is built as JSON text because JSON.parse makes "__proto__" an ordinary own field,
    // whereas an object literal would set the prototype. The slice cuts the closing brace so that
    // the extra field can be appended.
    const text = `{"update":[${JSON.stringify(subscription).slice(0, -1)},"${field}":{"a":1}}],"remove":[]}`;
    const [decoded] = decodeSubscriptionsAnswer(JSON.parse(text)).update;
    expect(decoded?.rid).toBe('r1');
    // Reading the own descriptor matters, since a plain read of toString would find the inherited
    // function even if the field had been lost.
    expect(Object.getOwnPropertyDescriptor(decoded, field)?.value).toEqual({ a: 1 });
    // Copying a "__proto__" field by plain assignment would swap the prototype for { a: 1 }, which
    // this line would catch.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  },
);

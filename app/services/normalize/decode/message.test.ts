/*
 * Pins which faults make a message or stream event unusable and which only cost it a field. Each
 * message case overrides parts of one valid record, so a failure points at the overridden part.
 * Ids, time, author and an ill-typed text reject with `RecordRejected`; wrong optional fields
 * vanish and the rest survives. The stream cases wrap arguments in a frame, decode it, and hand
 * the result to the event decoders.
 */
import { describe, expect, test, vi } from 'vitest';
import { log } from '../../../foundation/log';
import {
  decodeDeletedMessageEvent,
  decodeMessage,
  decodeStreamEvent,
  decodeTypingEvent,
  MAX_DEPTH,
  MAX_LIST_LENGTH,
  RecordRejected,
} from '.';

// `listOf` logs when it cuts a list; the mock makes those calls countable.
vi.mock('../../../foundation/log', () => ({ log: vi.fn() }));

/**
 * `u` is one object shared by the cases that do not override it: it has no tag, so decoding passes
 * it on uncopied, and `userRefOf` deletes bad names in place. Its names must stay texts, or one
 * case would alter the next.
 */
const good = { _id: 'm1', rid: 'r1', msg: 'hi', ts: { $date: 1000 }, u: { _id: 'u1', username: 'ann' } };

/**
 * Each level adds two to the decoder's depth, a list and a record. Placed in a message's
 * attachments the outermost record is at depth 2, so with 34 levels the leaf would be at 70; the
 * list at depth 33 already rejects.
 */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { title: 'leaf' };
  for (let level = 0; level < depth; level++) value = { title: `level ${level}`, attachments: [value] };
  return value;
}

describe('decodeMessage rejects what cannot be a message', () => {
  // A time can fail at two stages: `{ $date: 'soon' }` and 9e15, which is past the 8.64e15
  // milliseconds a Date can hold, are dropped by the extended JSON decoder and then missed by
  // `messageFields`, while the plain text reaches `dateOf` and fails there.
  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'hello'],
    ['a list', [good]],
    ['no id', { ...good, _id: undefined }],
    ['an empty id', { ...good, _id: '' }],
    ['an object id', { ...good, _id: { toString: 'x' } }],
    ['a numeric id', { ...good, _id: 42 }],
    ['an oversized id', { ...good, _id: 'x'.repeat(600) }],
    ['no room id', { ...good, rid: undefined }],
    ['an object room id', { ...good, rid: {} }],
    ['an object text', { ...good, msg: { text: 'hi' } }],
    ['a numeric text', { ...good, msg: 5 }],
    ['an oversized text', { ...good, msg: 'x'.repeat(200_001) }],
    ['an unreadable time', { ...good, ts: 'yesterday-ish' }],
    ['an unreadable extended-JSON time', { ...good, ts: { $date: 'soon' } }],
    ['a time past the date range', { ...good, ts: { $date: 9e15 } }],
    ['no time', { ...good, ts: undefined }],
    ['no author', { ...good, u: undefined }],
    ['an author without id', { ...good, u: { username: 'ann' } }],
    ['values nested beyond the guard', { ...good, attachments: [nested(MAX_DEPTH + 2)] }],
  ])('%s', (_case, value) => {
    // The class matters: a TypeError from reading a field of null would also throw, but
    // `decodeOrNull` passes such an error on instead of answering null.
    expect(() => decodeMessage(value)).toThrow(RecordRejected);
  });
});

describe('decodeMessage normalises what can be read', () => {
  test('a valid message keeps its fields, with its extended-JSON time as a Date', () => {
    expect(decodeMessage({ ...good, t: 'uj', custom: { kept: true } })).toEqual({
      ...good,
      ts: new Date(1000),
      t: 'uj',
      custom: { kept: true },
    });
  });

  // The columns are the case, the fields laid over `good`, and what must remain beyond the base
  // fields. An empty third column means the field is gone. `{ $oid: 'x' }` is not among the
  // dropped tags, so it survives decoding as a record and it is `idOf` that removes it.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unreadable edit time is dropped', { _updatedAt: 'garbage', editedAt: { $date: NaN } }, {}],
    ['an unreadable thread time is dropped', { tlm: { nope: 1 } }, {}],
    [
      'a readable ISO time becomes a Date',
      { tlm: '2024-01-02T00:00:00.000Z' },
      { tlm: new Date('2024-01-02T00:00:00.000Z') },
    ],
    [
      'null entries of mentions and channels are left out',
      { mentions: [null, { _id: 'u2', username: 'bob' }, 'x'], channels: [null, { name: 'general' }] },
      { mentions: [{ _id: 'u2', username: 'bob' }], channels: [{ name: 'general' }] },
    ],
    ['mentions that are not a list are dropped', { mentions: { _id: 'u2' } }, {}],
    ['replies keep only their ids', { replies: ['u2', 7, null] }, { replies: ['u2'] }],
    ['a thread id that is not an id is dropped', { tmid: { $oid: 'x' } }, {}],
    ['a count that is not a number is dropped', { tcount: 'many' }, {}],
    ['an editor without id is dropped', { editedBy: { username: 'bob' } }, {}],
    [
      'binary, type and regular-expression values are dropped',
      { blob: { $binary: 'AAAA' }, kind: { $type: 'x', $value: 1 }, pattern: { $regex: '.*' } },
      {},
    ],
    ['an escaped record stays as written', { meta: { $escape: { $date: 5 } } }, { meta: { $date: 5 } }],
    ['attachments that are not a list are dropped', { attachments: 'file.png' }, {}],
    [
      'an attachment with an unreadable time keeps the rest',
      { attachments: [null, { title: 'a', ts: 'bad', fields: 'x' }] },
      { attachments: [{ title: 'a' }] },
    ],
    [
      'a reactions map keeps only the usernames that are texts',
      { reactions: { ':a:': { usernames: ['ann', 3] }, ':b:': 'x' } },
      { reactions: { ':a:': { usernames: ['ann'] } } },
    ],
    [
      'links without a url text are dropped',
      { urls: [{ url: 5 }, { url: 'https://a', meta: 'x', parsedUrl: 4 }] },
      { urls: [{ url: 'https://a', meta: undefined, parsedUrl: undefined }] },
    ],
    [
      'translations keep their texts',
      { translations: { de: 'Hallo', fr: 3 } },
      { translations: { de: 'Hallo' } },
    ],
    [
      'an author name that is not a text is dropped',
      { u: { _id: 'u1', username: {}, name: 'Ann' } },
      { u: { _id: 'u1', name: 'Ann' } },
    ],
  ])('%s', (_case, fields, expected) => {
    const decoded = decodeMessage({ ...good, ...fields });
    // The author is compared apart because a row may replace it; other rows fall back to the one
    // in `good`.
    const { _id, rid, msg, ts, u, ...rest } = decoded;
    expect({ _id, rid, msg, ts }).toEqual({ _id: 'm1', rid: 'r1', msg: 'hi', ts: new Date(1000) });
    const { u: expectedU, ...expectedRest } = expected;
    expect(u).toEqual(expectedU ?? good.u);
    expect(rest).toEqual(expectedRest);
  });

  // Only a `msg` that is present and not null is checked for being a text, so its absence does not
  // reject.
  test('a message without a text (attachments only) is kept', () => {
    expect(decodeMessage({ ...good, msg: undefined }).msg).toBeUndefined();
  });

  test('a list over the memory guard is cut to it with a log line, never dropped', () => {
    // The mock is shared by the whole file, so its count is reset before it is relied on.
    vi.mocked(log).mockClear();
    // One entry over the limit, 1,000,001, is the smallest list that gets cut.
    const long = decodeMessage({ ...good, replies: Array.from({ length: MAX_LIST_LENGTH + 1 }, () => 'u') });
    expect(long.replies).toHaveLength(MAX_LIST_LENGTH);
    expect(vi.mocked(log)).toHaveBeenCalledTimes(1);
    const within = decodeMessage({ ...good, replies: Array.from({ length: 20_000 }, () => 'u') });
    expect(within.replies).toHaveLength(20_000);
    expect(vi.mocked(log)).toHaveBeenCalledTimes(1);
  });
});

describe('stream events', () => {
  test.each<[string, unknown]>([
    ['no frame', undefined],
    ['no fields', { msg: 'changed' }],
    ['a name that is not a text', { fields: { eventName: 5, args: [] } }],
    ['arguments that are not a list', { fields: { eventName: 'r/typing', args: 'bob' } }],
    ['arguments as a record', { fields: { eventName: 'r/typing', args: { 0: 'bob' } } }],
  ])('a frame with %s is rejected', (_case, frame) => {
    expect(() => decodeStreamEvent(frame)).toThrow(RecordRejected);
  });

  test('typing and deletion events are read from their arguments, or rejected', () => {
    // The event name is the same throughout, so the outcomes below differ by decoder and arguments
    // alone.
    const event = (...args: unknown[]) => decodeStreamEvent({ fields: { eventName: 'r/x', args } });
    expect(decodeTypingEvent(event('bob', true))).toEqual({ name: 'bob', typing: true });
    // A flag of the wrong type reads as not typing, whereas a name of the wrong type rejects the
    // event.
    expect(decodeTypingEvent(event('bob', 'yes'))).toEqual({ name: 'bob', typing: false });
    expect(() => decodeTypingEvent(event({ name: 'bob' }, true))).toThrow(RecordRejected);
    expect(decodeDeletedMessageEvent(event({ _id: 'm1' }))).toBe('m1');
    expect(() => decodeDeletedMessageEvent(event(null))).toThrow(RecordRejected);
    expect(() => decodeDeletedMessageEvent(event({ _id: {} }))).toThrow(RecordRejected);
  });
});

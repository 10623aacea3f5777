/*
 * Checks computeRowFlags directly, without drawing anything: a message and its surroundings go in,
 * and the returned flags are compared. The two builders default to the same author 59 s apart, a
 * pair that is grouped under a 60 s period, and the grouping cases then change whatever should
 * break that. The later groups cover replies to a thread, system messages and the sending status.
 */
import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../context';
import { computeRowFlags } from './rowFlags';

const jane = { _id: 'u1', username: 'jane' };
/**
 * Local time with months counted from zero, so 4 is May; the midnight case relies on local days.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 4, 14, hours, minutes, seconds);

function message(fields: Partial<MessageItem> = {}): MessageItem {
  return { id: 'm2', msg: 'hi', ts: at(12, 0, 59), u: jane, status: 0, ...fields };
}
/**
 * `fields` is spread last, so a case can replace the default id and time as well.
 */
const previous = (fields: Partial<MessageItem> = {}): MessageItem => ({
  ...message({ id: 'm1', ts: at(12, 0, 0) }),
  ...fields,
});

describe('computeRowFlags: grouping under the author of the row above', () => {
  it.each<
    [string, MessageItem, MessageItem | undefined, { broadcast?: boolean; groupingPeriod?: number }, boolean]
  >([
    ['same author 59 s later', message(), previous(), { groupingPeriod: 60 }, false],
    ['same author 60 s later', message({ ts: at(12, 1, 0) }), previous(), { groupingPeriod: 60 }, true],
    [
      'across local midnight, 10 s apart',
      message({ ts: new Date(2026, 4, 15, 0, 0, 5) }),
      previous({ ts: new Date(2026, 4, 14, 23, 59, 55) }),
      { groupingPeriod: 60 },
      true,
    ],
    [
      'another author',
      message({ u: { _id: 'u2', username: 'bob' } }),
      previous(),
      { groupingPeriod: 60 },
      true,
    ],
    ['this row failed', message({ status: 2 }), previous(), { groupingPeriod: 60 }, true],
    ['the row above failed', message(), previous({ status: 2 }), { groupingPeriod: 60 }, true],
    ['a broadcast room', message(), previous(), { groupingPeriod: 60, broadcast: true }, true],
    ['this row not groupable', message({ groupable: false }), previous(), { groupingPeriod: 60 }, true],
    ['the row above not groupable', message(), previous({ groupable: false }), { groupingPeriod: 60 }, true],
    ['another thread', message({ tmid: 't1' }), previous(), { groupingPeriod: 60 }, true],
    ['the same thread', message({ tmid: 't1' }), previous({ tmid: 't1' }), { groupingPeriod: 60 }, false],
    ['no grouping setting', message(), previous(), {}, true],
    [
      'a time that is not a date',
      message({ ts: '2026-05-14T12:00:59Z' }),
      previous(),
      { groupingPeriod: 60 },
      true,
    ],
    ['no author', message({ u: null }), previous(), { groupingPeriod: 60 }, true],
    ['no row above', message(), undefined, { groupingPeriod: 60 }, true],
  ])('%s: header %s', (_label, item, above, options, header) => {
    // The limit is exclusive: 59 s is grouped under 60, exactly 60 s is not. A change of local day
    // separates rows even 10 s apart, and a time given as text counts as unusable although it
    // would parse.
    expect(computeRowFlags(item, { previousItem: above, ...options }).isHeader).toBe(header);
  });
});

describe('computeRowFlags: thread replies', () => {
  it.each<[string, MessageItem | undefined, boolean | undefined, boolean, boolean]>([
    ['after its parent', previous({ id: 't1' }), false, false, true],
    ['after another reply of the thread', previous({ tmid: 't1' }), false, false, true],
    ['after an unrelated message', previous(), false, true, false],
    ['in the thread view', previous(), true, false, false],
    ['without a row above', undefined, false, false, false],
  ])('%s: reply %s, sequential %s', (_label, above, isThreadRoom, reply, sequential) => {
    // A row above belongs to the thread if its `id` is `t1`, the parent, or its `tmid` is `t1`,
    // another reply. Then the message continues the thread; otherwise it starts a reply of its
    // own. Neither flag is set without a row above.
    const flags = computeRowFlags(message({ tmid: 't1' }), {
      previousItem: above,
      isThreadRoom,
      groupingPeriod: 60,
    });
    expect([flags.isThreadReply, flags.isThreadSequential]).toEqual([reply, sequential]);
  });

  it('makes a reply after an unrelated message a header', () => {
    // Author and time would allow grouping here, so the header comes from the change of thread
    // alone.
    expect(
      computeRowFlags(message({ tmid: 't1' }), { previousItem: previous(), groupingPeriod: 60 }).isHeader,
    ).toBe(true);
  });
});

describe('computeRowFlags: kind and status', () => {
  // A `t` is not enough to make a row info: discussions and calls have one and still count as
  // ordinary messages.
  it.each([
    [{ t: 'uj' }, { isInfo: true }],
    [{ t: 'thread-created' }, { isInfo: true }],
    [{ t: 'discussion-created' }, { isInfo: false }],
    [{ t: 'jitsi_call_started' }, { isInfo: false }],
    [{ status: 1 }, { isTemp: true, hasError: false }],
    [{ status: 2 }, { isTemp: true, hasError: true }],
    [{ status: 0 }, { isTemp: false, hasError: false }],
  ] as const)('%j gives %j', (fields, expected) => {
    // `toMatchObject` looks only at the flags a case names. Status 2 sets both flags, so code that
    // tests `isTemp` alone also catches failed messages. The empty context shows that these flags
    // need no row above.
    expect(computeRowFlags(message(fields), {})).toMatchObject(expected);
  });
});

/*
 * Checks the raw text a JSON column keeps by calling the column's registered writer directly, with
 * no database row. Expected texts come from JSON.stringify itself, so the writer's swapping of
 * dates must show neither in its output nor in the object passed in.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionModel } from '../models';
import { modelProperties } from './columns';

const toRaw = (field: string) => {
  const writer = modelProperties(SubscriptionModel).get(field);
  // A property with its own setter carries no toRaw to call.
  if (!writer || writer.setter) throw new Error(`${field} is not a plain column`);
  return writer.toRaw;
};

describe('JSON columns', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  it.each([
    ['an object with dates', { _id: 'm', ts: new Date(1000), u: { _id: 'u' }, at: new Date(2000) }],
    ['an invalid date', { ts: new Date(Number.NaN) }],
    ['a nested date', { u: { seen: new Date(3000) }, ts: new Date(4000) }],
    ['an object writing itself', { ts: new Date(5000), toJSON: () => 'own' }],
    ['an empty list', []],
    ['a list of dates', [new Date(6000)]],
    ['a frozen object with dates', Object.freeze({ ts: new Date(7000), at: new Date(7000) })],
  ])('stores %s as the serialiser writes it', (_case, value) => {
    expect(toRaw('lastMessage')(value)).toBe(JSON.stringify(value));
  });

  it('leaves the object written as it was, its dates the same dates, when the serialiser fails too', () => {
    const ts = new Date(1000);
    const at = new Date(2000);
    const message = { _id: 'm', ts, msg: 'hi', at };
    toRaw('lastMessage')(message);
    // Entries compare in order, so removing and re-adding a key would fail here.
    expect(Object.entries(message)).toEqual(Object.entries({ _id: 'm', ts, msg: 'hi', at }));
    expect(message.ts).toBe(ts);
    expect(message.at).toBe(at);

    // ts precedes big, so its date is already swapped for text when the BigInt throws; only the
    // writer's finally block restores it.
    const failing: Record<string, unknown> = { ts, big: 1n };
    expect(toRaw('lastMessage')(failing)).toBeNull();
    expect(failing.ts).toBe(ts);
  });

  it('stores no value, and a value the serialiser cannot write, as empty', () => {
    expect(toRaw('lastMessage')(null)).toBeNull();
    expect(toRaw('lastMessage')(undefined)).toBeNull();
    expect(toRaw('lastMessage')(cyclic)).toBeNull();
  });
});

/*
 * Tests the sharing done while decoding extended JSON: `toBe` shows which values are reused
 * untouched, `toEqual` what the rebuilt ones hold.
 */
import { expect, test } from 'vitest';
import { decodeExtendedJson } from './ejson';

test('an answer without tags comes back as it is, one with a tag deep inside as a copy that leaves it alone', () => {
  const plain = { update: [{ _id: 'a', u: { _id: 'u' }, list: [1, 'x'] }] };
  expect(decodeExtendedJson(plain, 'REST answer')).toBe(plain);

  const tagged = {
    update: [{ _id: 'a' }, { _id: 'b', ts: { $date: 5 }, gone: { $binary: 'AA' }, after: 1 }],
  };
  const source = JSON.stringify(tagged);
  const decoded = decodeExtendedJson(tagged, 'REST answer') as typeof tagged;
  expect(decoded).toEqual({ update: [{ _id: 'a' }, { _id: 'b', ts: new Date(5), after: 1 }] });
  // The copy starts at `ts`, taking `_id` over first; dropping `gone` must not stop `after` from
  // following.
  expect(Object.keys(decoded.update[1]!)).toEqual(['_id', 'ts', 'after']);
  expect(decoded.update[0]).toBe(tagged.update[0]);
  expect(JSON.stringify(tagged)).toBe(source);
});

/*
 * Checks that recordCopy gives a shallow, independent copy, including for a record whose own field
 * is named "__proto__".
 */
import { expect, test } from 'vitest';
import { recordCopy } from './recordCopy';

test('a copy holds the same fields in the same order, apart from the original', () => {
  const nested = { _id: 'u1' };
  // An undefined value and a symbol key are included because a copy could easily drop them.
  const record = { b: 1, a: undefined, u: nested, [Symbol.for('tag')]: 'x' };
  const copy = recordCopy(record);
  expect(copy).not.toBe(record);
  expect(Reflect.ownKeys(copy)).toEqual(Reflect.ownKeys(record));
  // The copy is shallow: the nested object is shared, not cloned.
  expect(copy.u).toBe(nested);
  (copy as Record<string, unknown>).added = true;
  expect(record).not.toHaveProperty('added');
});

test('a field named "__proto__" stays a field and leaves the prototype alone', () => {
  // JSON.parse makes "__proto__" an own field, whereas an object literal would set the prototype.
  // Object.assign would then hand the value to the prototype setter, which is why such a record is
  // spread.
  const record = JSON.parse('{"__proto__": {"polluted": true}, "msg": "hi"}') as Record<string, unknown>;
  const copy = recordCopy(record);
  expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  expect(Object.hasOwn(copy, '__proto__')).toBe(true);
  expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
});

/*
 * Checks the action types as the module exports them, so a new group or plain type is covered
 * without a change here.
 */
import { expect, test } from 'vitest';
import * as types from '.';

const groups = Object.entries(types).flatMap(([name, value]): [string, Record<string, string>][] =>
  typeof value === 'object' ? [[name, value]] : [],
);

function allTypes(): string[] {
  return Object.values(types).flatMap(value => (typeof value === 'string' ? [value] : Object.values(value)));
}

// Two actions of one type would reach each other's reducers and workflows.
test('no two actions share a type, across groups and plain types', () => {
  const all = allTypes();
  // indexOf finds the first occurrence, so a type is kept here from its second one on.
  const repeated = all.filter((type, index) => all.indexOf(type) !== index);
  expect(repeated).toEqual([]);
});

test.each(groups)('every type of %s is its group prefix and its own verb', (_name, group) => {
  const entries = Object.entries(group);
  // Cuts the verb and its underscore off the type: LOGIN_SET_SERVICES has 18 characters, less 12
  // and 1 leaves LOGIN.
  const prefixes = new Set(entries.map(([verb, type]) => type.slice(0, type.length - verb.length - 1)));
  expect(entries.filter(([verb, type]) => !type.endsWith(`_${verb}`))).toEqual([]);
  expect(prefixes.size).toBe(1);
});

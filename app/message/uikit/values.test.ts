import { describe, expect, test } from 'vitest';
import type { KitBlock } from './types';
import { currentValue, formatPickedDate, parsePickedDate, seedValues, viewState } from './values';

describe('the value an element shows', () => {
  test.each([
    ['a recorded text', { a: { blockId: 'b', value: 'typed' } }, 'typed'],
    ['a recorded false', { a: { blockId: 'b', value: false } }, false],
    ['a recorded 0', { a: { blockId: 'b', value: 0 } }, 0],
    ['a recorded empty text', { a: { blockId: 'b', value: '' } }, ''],
    ['a recorded null', { a: { blockId: 'b', value: null } }, null],
    ['an entry without a value', { a: { blockId: 'b', value: undefined } }, 'initial'],
    ['no entry', {}, 'initial'],
    ['no values at all', undefined, 'initial'],
  ])('%s', (_case, values, shown) => {
    expect(currentValue(values, { actionId: 'a', initialValue: 'initial' })).toBe(shown);
  });
});

describe('the values a modal starts with', () => {
  test('initial values by action id, under their block; none for empty, zero or false', () => {
    const blocks: KitBlock[] = [
      {
        blockId: 'row',
        elements: [
          { actionId: 'one', initialValue: 'x' },
          { actionId: 'zero', initialValue: 0 },
          { actionId: 'off', initialValue: false },
          { actionId: 'empty', initialValue: '' },
        ],
      },
      { element: { actionId: 'free', initialValue: 'y' } },
      { blockId: 'later', element: { actionId: 'one', initialValue: 'z' } },
      { blockId: 'plain' },
    ];
    expect(seedValues(blocks)).toEqual({
      one: { blockId: 'later', value: 'z' },
      free: { blockId: 'default', value: 'y' },
    });
  });

  test('the submitted state groups the values by block', () => {
    expect(
      viewState({
        name: { blockId: 'name-block', value: 'Ana' },
        day: { blockId: 'date-block', value: '2026-01-05' },
        note: { blockId: 'date-block', value: '' },
        loose: { blockId: 'default', value: false },
      }),
    ).toEqual({
      'name-block': { name: 'Ana' },
      'date-block': { day: '2026-01-05', note: '' },
      default: { loose: false },
    });
  });
});

describe('picked days', () => {
  test.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 10, 30), '2026-11-30'],
    [new Date(987, 8, 9), '0987-09-09'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
  ])('%s reads %s', (date, text) => {
    expect(formatPickedDate(date)).toBe(text);
    expect(parsePickedDate(text)?.getTime()).toBe(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime(),
    );
  });

  test.each(['2026-1-5', '05/01/2026', '', 12])('%j is no day', text => {
    expect(parsePickedDate(text)).toBeUndefined();
  });
});

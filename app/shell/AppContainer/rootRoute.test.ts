/*
 * Checks the two pure decisions behind the root navigator: which route a root state and the
 * master-detail flag lead to, and whether a change of route is only a change of layout. Both are
 * run as tables of inputs and results.
 */
import { describe, expect, test } from 'vitest';
import type { AppRootName } from '../../store';
import { chooseRootRoute, isLayoutSwitch } from './rootRoute';

describe('choosing the root route', () => {
  // The flag matters for the inside root alone; the other roots tested with both values give the
  // same route for each.
  test.each<[AppRootName | null, boolean, string | null]>([
    [null, false, null],
    [null, true, null],
    ['loading', false, 'AuthLoading'],
    ['loading', true, 'AuthLoading'],
    ['background', false, 'AuthLoading'],
    ['outside', false, 'OutsideStack'],
    ['outside', true, 'OutsideStack'],
    ['newServer', true, 'OutsideStack'],
    ['inside', false, 'InsideStack'],
    ['inside', true, 'MasterDetailStack'],
    ['setUsername', false, 'SetUsernameStack'],
    ['setUsername', true, 'SetUsernameStack'],
  ])('root %s with master-detail %s gives %s', (root, isMasterDetail, expected) => {
    expect(chooseRootRoute(root, isMasterDetail)).toBe(expected);
  });

  // A switch needs two different routes that are both signed-in layouts, so going from AuthLoading
  // to InsideStack is not one, nor is a first route after null.
  test.each<[Parameters<typeof isLayoutSwitch>[0], Parameters<typeof isLayoutSwitch>[1], boolean]>([
    ['InsideStack', 'MasterDetailStack', true],
    ['MasterDetailStack', 'InsideStack', true],
    ['InsideStack', 'InsideStack', false],
    ['AuthLoading', 'InsideStack', false],
    ['MasterDetailStack', 'OutsideStack', false],
    [null, 'MasterDetailStack', false],
  ])('%s to %s is a layout switch: %s', (from, to, expected) => {
    expect(isLayoutSwitch(from, to)).toBe(expected);
  });
});

/*
 * Builds states by running real actions through the root reducer, then checks what the two
 * selectors read from them. No state is written by hand, so a case also depends on the action
 * creators and reducers putting values where the selectors look.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, test } from 'vitest';
import * as actions from '../actions';
import { rootReducer, type RootState } from '../reducers';
import { getShowLoginButton, getUserSelector } from '.';

function stateAfter(...dispatched: UnknownAction[]): RootState {
  // The seed is what the reducers return for an undefined state, so a call without actions gives
  // the initial state; the "nothing known yet" case relies on that.
  return dispatched.reduce<RootState>(
    (state, action) => rootReducer(state, action),
    rootReducer(undefined, { type: '@@init' }),
  );
}

describe('getUserSelector', () => {
  const signedIn = stateAfter(actions.loginSuccess({ id: 'me', username: 'me' }));

  test('an empty share user gives the signed-in user', () => {
    expect(getUserSelector(signedIn)).toEqual({ id: 'me', username: 'me' });
  });

  test('a chosen share user wins over the signed-in user', () => {
    const sharing = rootReducer(signedIn, actions.shareSetUser({ id: 'other', username: 'other' }));
    expect(getUserSelector(sharing)).toEqual({ id: 'other', username: 'other' });
  });

  test('returns the same object while its inputs are unchanged', () => {
    const first = getUserSelector(signedIn);
    // The search action leaves both user records in place, so identity can be demanded; an equal
    // copy would fail toBe.
    const unrelated = rootReducer(signedIn, actions.setSearch('x'));
    expect(getUserSelector(unrelated)).toBe(first);
  });
});

describe('getShowLoginButton', () => {
  // A false form-login setting falls through to the service count, so two services give 2, and the
  // iframe setting is read only when the count is 0.
  test.each([
    [
      'form login off, no services, iframe off',
      [actions.addSettings({ Accounts_ShowFormLogin: false })],
      false,
    ],
    ['nothing known yet', [], false],
    ['form login on', [actions.addSettings({ Accounts_ShowFormLogin: true })], true],
    [
      'form login off with two services gives their number',
      [
        actions.setLoginServices({ github: {}, gitlab: {} }),
        actions.addSettings({ Accounts_ShowFormLogin: false }),
      ],
      2,
    ],
    ['only iframe login', [actions.addSettings({ Accounts_iframe_enabled: true })], true],
  ])('%s', (_name, dispatched, expected) => {
    expect(getShowLoginButton(stateAfter(...dispatched))).toBe(expected);
  });
});

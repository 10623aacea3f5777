/*
 * Holds the token of an invite being followed and the settings of an invite being made. Requests
 * pass through without a change here.
 */
import type { UnknownAction } from 'redux';
import { INVITE_LINKS } from '../actionTypes';
import type { AppAction } from '../actions';
import type { Invite } from '../types';

export interface InviteLinksState {
  token: string;
  days?: number | undefined;
  maxUses?: number | undefined;
  invite?: Invite | undefined;
}

export const initialInviteLinksState: InviteLinksState = { token: '', days: 1, maxUses: 0, invite: {} };

export function inviteLinksReducer(
  state: InviteLinksState = initialInviteLinksState,
  a: UnknownAction,
): InviteLinksState {
  const action = a as AppAction;
  switch (action.type) {
    case INVITE_LINKS.SET_TOKEN:
      // Drops `days`, `maxUses` and `invite`, which is why these are optional in the state; they
      // return with SET_PARAMS, SET_INVITE or a reset.
      return { token: action.token };
    case INVITE_LINKS.SET_PARAMS:
      return { ...state, ...action.params };
    case INVITE_LINKS.SET_INVITE:
      return { ...state, invite: action.invite };
    case INVITE_LINKS.SUCCESS:
    case INVITE_LINKS.FAILURE:
    case INVITE_LINKS.CLEAR:
      // Success resets just as failure does, so the token does not outlive its request.
      return initialInviteLinksState;
    default:
      return state;
  }
}

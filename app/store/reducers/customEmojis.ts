/*
 * Holds the custom emojis as one map that is swapped whole.
 */
import type { UnknownAction } from 'redux';
import { SET_CUSTOM_EMOJIS } from '../actionTypes';
import type { AppAction } from '../actions';
import type { CustomEmoji } from '../types';

export type CustomEmojisState = Record<string, CustomEmoji>;

export const initialCustomEmojisState: CustomEmojisState = {};

export function customEmojisReducer(
  state: CustomEmojisState = initialCustomEmojisState,
  a: UnknownAction,
): CustomEmojisState {
  const action = a as AppAction;
  switch (action.type) {
    case SET_CUSTOM_EMOJIS:
      // The action's own map becomes the state, with no merge or copy: emojis missing from it are
      // gone, and the caller must not change it afterwards.
      return action.emojis;
    default:
      return state;
  }
}

/*
 * Builds one reducer per creation flow from a shared factory. Both flows have the same state shape
 * and differ in the action types they listen to, so a channel action leaves the discussion slice
 * alone.
 */
import type { UnknownAction } from 'redux';
import { CREATE_CHANNEL, CREATE_DISCUSSION } from '../actionTypes';
import type { AppAction } from '../actions';

/** The shape shared by the channel and the discussion creation flows. */
export interface CreationState {
  isFetching: boolean;
  failure: boolean;
  result: Record<string, unknown>;
  error: unknown;
}

export const initialCreationState: CreationState = {
  isFetching: false,
  failure: false,
  result: {},
  error: {},
};

type CreationTypes = typeof CREATE_CHANNEL | typeof CREATE_DISCUSSION;

function creationReducer(types: CreationTypes) {
  return (state: CreationState = initialCreationState, a: UnknownAction): CreationState => {
    const action = a as AppAction;
    switch (action.type) {
      case types.REQUEST:
        // `result` stays from the previous run, so a filled result does not mean that the current
        // request is done; check `isFetching` and `failure` too.
        return { ...state, isFetching: true, failure: false, error: {} };
      case types.SUCCESS:
        return { ...state, isFetching: false, failure: false, result: action.data };
      case types.FAILURE:
        // The earlier result survives a failure as well.
        return { ...state, isFetching: false, failure: true, error: action.err };
      default:
        return state;
    }
  };
}

export const createChannelReducer = creationReducer(CREATE_CHANNEL);
export const createDiscussionReducer = creationReducer(CREATE_DISCUSSION);

/*
 * Builds the actions of one discussion creation, in the same request, success and failure form
 * that the shared creation reducer expects.
 */
import { CREATE_DISCUSSION } from '../actionTypes';
import type { CreateDiscussionData } from '../types';

export function createDiscussionRequest(data: CreateDiscussionData) {
  return { type: CREATE_DISCUSSION.REQUEST, data };
}

export function createDiscussionSuccess(data: Record<string, unknown>) {
  return { type: CREATE_DISCUSSION.SUCCESS, data };
}

export function createDiscussionFailure(err: unknown) {
  return { type: CREATE_DISCUSSION.FAILURE, err };
}

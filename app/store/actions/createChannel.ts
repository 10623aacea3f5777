/*
 * Builds the actions of one channel creation: a request with the input, then a success with the
 * result or a failure with the error.
 */
import { CREATE_CHANNEL } from '../actionTypes';
import type { CreateChannelData } from '../types';

export function createChannelRequest(data: CreateChannelData) {
  return { type: CREATE_CHANNEL.REQUEST, data };
}

export function createChannelSuccess(data: Record<string, unknown>) {
  return { type: CREATE_CHANNEL.SUCCESS, data };
}

export function createChannelFailure(err: unknown) {
  return { type: CREATE_CHANNEL.FAILURE, err };
}

/*
 * Wraps a message, without copying it, in the broadcast reply action.
 */
import { MESSAGES } from '../actionTypes';

export function replyBroadcast(message: Record<string, unknown>) {
  return { type: MESSAGES.REPLY_BROADCAST, message };
}

/*
 * Builds the action whose map replaces the custom emoji slice whole.
 */
import { SET_CUSTOM_EMOJIS } from '../actionTypes';
import type { CustomEmoji } from '../types';

export function setCustomEmojis(emojis: Record<string, CustomEmoji>) {
  return { type: SET_CUSTOM_EMOJIS, emojis };
}

import { DEEP_LINKING } from '../actionTypes';
import type { DeepLinkParams } from '../types';

export function deepLinkingOpen(params: DeepLinkParams) {
  return { type: DEEP_LINKING.OPEN, params };
}

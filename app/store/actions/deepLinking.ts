import { DEEP_LINKING } from '../actionTypes';
import type { DeepLinkParams } from '../types';

export interface DeepLinkOptions {
  /** The link was tapped inside the app (in a message): a server the user has not added is asked about first. */
  confirmNewServer?: boolean;
}

export function deepLinkingOpen(params: DeepLinkParams, { confirmNewServer }: DeepLinkOptions = {}) {
  return { type: DEEP_LINKING.OPEN, params, ...(confirmNewServer ? { confirmNewServer } : {}) };
}

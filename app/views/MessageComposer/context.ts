/*
 * Hands the user, the base URL and the press handlers down to the suggestion rows, so the lists in
 * between need not pass them on as props.
 */
import { createContext, useContext } from 'react';
import type { CommandPreviewItem, ComposerUser, Suggestion } from './types';

export interface MessageBoxContextValue {
  user: Partial<ComposerUser>;
  baseUrl: string;
  onPressMention: (item: Suggestion) => void;
  onPressCommandPreview: (item: CommandPreviewItem) => void;
}

export const MessageBoxContext = createContext<MessageBoxContextValue>({
  user: {},
  baseUrl: '',
  // Without a provider a press does nothing.
  onPressMention: () => {},
  onPressCommandPreview: () => {},
});

export function useMessageBoxContext(): MessageBoxContextValue {
  return useContext(MessageBoxContext);
}

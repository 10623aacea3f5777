import type { ReactNode } from 'react';
import type { ChatDatabase } from '../../../database';
import type { ThemeName } from '../../../ui/theme';
import type { ComposerServer } from '../server';
import type { ComposerMessage, ComposerUser } from '../types';

export interface ComposerNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

export interface MessageBoxProps {
  rid: string;
  tmid?: string | undefined;
  roomType?: string | undefined;
  message?: ComposerMessage | undefined;
  replying?: boolean | undefined;
  editing?: boolean | undefined;
  replyWithMention?: boolean | undefined;
  onSubmit: (text: string, tmid?: string) => void;
  editRequest: (message: { id: string; msg: string; rid: string }) => unknown;
  editCancel: () => void;
  replyCancel?: (() => void) | undefined;
  getCustomEmoji?: ((name: string) => unknown) | undefined;
  isFocused?: (() => boolean) | undefined;
  navigation?: ComposerNavigation | undefined;
  theme: ThemeName;
  showSend?: boolean | undefined;
  sharing?: boolean | undefined;
  isActionsEnabled?: boolean | undefined;
  children?: ReactNode;
  /** The audio note and the upload sheet, given by their own modules; without them their buttons stay hidden. */
  recordAudioMessage?: (() => void) | undefined;
  showMessageBoxActions?: (() => void) | undefined;
  /** Tablets take hardware-keyboard commands; the device's own answer unless told otherwise. */
  isTablet?: boolean | undefined;

  baseUrl: string;
  threadsEnabled: boolean;
  user: Partial<ComposerUser>;
  Message_AudioRecorderEnabled: boolean;
  Message_TimeFormat: string;
  typing: (rid: string, status: boolean) => void;

  server: ComposerServer;
  getDatabase: () => ChatDatabase | undefined;
}

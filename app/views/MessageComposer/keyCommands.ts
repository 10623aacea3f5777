import {
  handleCommandShowUpload,
  handleCommandSubmit,
  handleCommandTyping,
} from '../../foundation/keyCommands';
import type { KeyCommandEvent } from '../../platform';

export type ComposerKeyAction = 'toggleTyping' | 'submit' | 'showUpload';

/** What a hardware-keyboard command means to the composer: Tab, Return, or Command+u. */
export function composerKeyAction(event: KeyCommandEvent): ComposerKeyAction | null {
  if (handleCommandTyping(event)) return 'toggleTyping';
  if (handleCommandSubmit(event)) return 'submit';
  if (handleCommandShowUpload(event)) return 'showUpload';
  return null;
}

import { KEY_COMMAND_CONSTANTS, type KeyCommandEvent } from '../../platform';

export type ComposerKeyAction = 'toggleTyping' | 'submit' | 'showUpload';

/** What a hardware-keyboard command means to the composer: Tab, Return, or Command+u. */
export function composerKeyAction({ input, modifierFlags }: KeyCommandEvent): ComposerKeyAction | null {
  if (modifierFlags === 0 && input === '\t') return 'toggleTyping';
  if (modifierFlags === 0 && input === '\r') return 'submit';
  if (modifierFlags === KEY_COMMAND_CONSTANTS.keyModifierCommand && input === 'u') return 'showUpload';
  return null;
}

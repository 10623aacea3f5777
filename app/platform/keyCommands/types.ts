import type { Subscription } from '../shared';

export interface KeyCommand {
  input: string;
  modifierFlags: number;
  discoverabilityTitle?: string;
}

export interface KeyCommandEvent {
  input: string;
  modifierFlags: number;
}

export interface KeyCommandsService {
  readonly constants: KeyCommandConstants;
  registerKeyCommands(commands: readonly KeyCommand[]): void;
  unregisterKeyCommands(commands: readonly KeyCommand[]): void;
  addListener(type: 'onKeyCommand', listener: (event: KeyCommandEvent) => void): Subscription;
}

export interface KeyCommandConstants {
  readonly keyModifierCommand: number;
  readonly keyModifierAlternate: number;
  /** Held Shift makes another command: Shift+Return is not Return. */
  readonly keyModifierShift: number;
  readonly keyInputUpArrow: string;
  readonly keyInputDownArrow: string;
}

// The values a tablet's keyboard service uses, so that tables written for it work unchanged.
export const KEY_COMMAND_CONSTANTS: KeyCommandConstants = Object.freeze({
  keyModifierCommand: 1 << 20,
  keyModifierAlternate: 1 << 19,
  keyModifierShift: 1 << 17,
  keyInputUpArrow: 'UIKeyInputUpArrow',
  keyInputDownArrow: 'UIKeyInputDownArrow',
});

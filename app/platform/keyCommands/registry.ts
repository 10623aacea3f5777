/*
 * Keeps a list of registered key commands and passes a pressed one on to the listeners.
 * Registering, unregistering and pressing all compare input and modifier flags through one test,
 * so they agree on which commands are the same.
 */
import { createListenerSet } from '../shared';
import { KEY_COMMAND_CONSTANTS, type KeyCommandEvent, type KeyCommandsService } from './types';

const sameCommand = (a: KeyCommandEvent, b: KeyCommandEvent) =>
  a.input === b.input && a.modifierFlags === b.modifierFlags;

export interface KeyCommandRegistry extends KeyCommandsService {
  /** Reports `event` to the listeners when it is a registered command; true when it was. */
  press(event: KeyCommandEvent): boolean;
  readonly registered: readonly KeyCommandEvent[];
}

// Only registered commands are reported, as a native keyboard service does.
export function createKeyCommandRegistry(): KeyCommandRegistry {
  const registered: KeyCommandEvent[] = [];
  const listeners = createListenerSet<KeyCommandEvent>();
  return {
    constants: KEY_COMMAND_CONSTANTS,
    registerKeyCommands(commands) {
      for (const { input, modifierFlags } of commands) {
        // Copies just the two compared fields, so a title is dropped and later changes to the
        // caller's object don't reach the list.
        const command = { input, modifierFlags };
        // With one entry per command, unregistering needs to remove just the first match: two
        // registrations are undone by one removal.
        if (!registered.some(known => sameCommand(known, command))) registered.push(command);
      }
    },
    unregisterKeyCommands(commands) {
      for (const command of commands) {
        const index = registered.findIndex(known => sameCommand(known, command));
        if (index >= 0) registered.splice(index, 1);
      }
    },
    addListener: (_type, listener) => listeners.add(listener),
    press(event) {
      if (!registered.some(known => sameCommand(known, event))) return false;
      listeners.emit({ input: event.input, modifierFlags: event.modifierFlags });
      return true;
    },
    registered,
  };
}

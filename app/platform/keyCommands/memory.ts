/*
 * Provides the plain registry, where a key counts as pressed through `press`.
 */
import { createKeyCommandRegistry, type KeyCommandRegistry } from './registry';

export function createMemoryKeyCommands(): KeyCommandRegistry {
  return createKeyCommandRegistry();
}

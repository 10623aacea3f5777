export {
  KEY_COMMAND_CONSTANTS,
  type KeyCommand,
  type KeyCommandConstants,
  type KeyCommandEvent,
  type KeyCommandsService,
} from './types';
export { createKeyCommandRegistry, type KeyCommandRegistry } from './registry';
export { createMemoryKeyCommands } from './memory';
export { createWebKeyCommands, toKeyCommandEvent } from './web';

import { Registry } from '../ddp';
import { registerAccountMethods } from './accounts';
import { registerStreams } from './streams';

/** Every DDP method and publication of the server. */
export function createRegistry(): Registry {
  const registry = new Registry();
  registerAccountMethods(registry);
  registerStreams(registry);
  return registry;
}

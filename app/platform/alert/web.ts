import { createAlertQueue, type AlertQueue } from './queue';

// The web has no system alert worth using: alerts queue up and `AlertHost`, mounted once by the root, draws them.
export function createWebAlert(): AlertQueue {
  return createAlertQueue();
}

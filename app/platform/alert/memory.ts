import { createAlertQueue, type AlertQueue } from './queue';

// Tests answer alerts with `pressButton`, `press` and `dismiss`.
export function createMemoryAlert(): AlertQueue {
  return createAlertQueue();
}

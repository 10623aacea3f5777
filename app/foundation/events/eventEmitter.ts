// Listeners take the payload as the emitter sends it; each event name has its own payload shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventListener<T = any> = (payload: T) => void;

export interface EventEmitter {
  addEventListener<T>(name: string, listener: EventListener<T>): void;
  /** Removes `listener` from `name`, or every listener of `name` when none is given. */
  removeListener<T>(name: string, listener?: EventListener<T>): void;
  emit(name: string, payload?: unknown): void;
  listenerCount(name: string): number;
}

export function createEventEmitter(): EventEmitter {
  const listeners = new Map<string, Set<EventListener>>();
  return {
    addEventListener(name, listener) {
      const forName = listeners.get(name) ?? new Set<EventListener>();
      forName.add(listener);
      listeners.set(name, forName);
    },
    removeListener(name, listener) {
      const forName = listeners.get(name);
      if (!forName) return;
      if (listener) forName.delete(listener);
      if (!listener || forName.size === 0) listeners.delete(name);
    },
    emit(name, payload) {
      const forName = listeners.get(name);
      if (!forName) return;
      // A copy, so that a listener removing itself or another one does not change this delivery.
      for (const listener of [...forName]) listener(payload);
    },
    listenerCount: name => listeners.get(name)?.size ?? 0,
  };
}

export const appEventEmitter = createEventEmitter();

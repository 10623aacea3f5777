type AnyListener = (...args: unknown[]) => void;

// Listeners are typed by their caller; the emitter only stores and calls them.
export type Listener<A extends unknown[] = unknown[]> = (...args: A) => void;

// Minimal emitter shared by the socket, the DDP driver and the REST driver.
export class EventEmitter {
  private listeners = new Map<string, AnyListener[]>();

  on<A extends unknown[]>(event: string, listener: Listener<A>): this {
    const stored = listener as unknown as AnyListener;
    const list = this.listeners.get(event);
    if (list) list.push(stored);
    else this.listeners.set(event, [stored]);
    return this;
  }

  once<A extends unknown[]>(event: string, listener: Listener<A>): this {
    const wrapper = (...args: A): void => {
      this.off(event, wrapper);
      listener(...args);
    };
    return this.on(event, wrapper);
  }

  off<A extends unknown[]>(event: string, listener: Listener<A>): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const index = list.indexOf(listener as unknown as AnyListener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  // Called on a copy, so a listener that removes itself (or another) does not make a neighbour miss the event.
  emit(event: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list) return false;
    for (const listener of [...list]) listener(...args);
    return true;
  }

  removeAllListeners(event?: string): [] {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return [];
  }
}

import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { log } from '../../core/log';

/** A component fetched on first drawing; `preload` fetches it ahead, once. */
export type LazyComponent<Props extends object> = ComponentType<Props> & { preload(): Promise<void> };

/**
 * A component whose code is fetched the first time it is drawn; until it arrives `fallback` is drawn
 * in its place. For parts of the app that only some moments show (a prompt, a lock's keypad).
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = null,
): LazyComponent<Props> {
  let arrived: ComponentType<Props> | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      component => {
        arrived = component;
        listeners.forEach(listener => listener());
      },
      (error: unknown) => {
        // A failed fetch is tried again on the next drawing.
        pending = undefined;
        throw error;
      },
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => arrived;

  function Lazy(props: Props) {
    const Component = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (!Component) preload().catch(log);
    }, [Component]);
    return Component ? <Component {...props} /> : fallback;
  }
  return Object.assign(Lazy, { preload });
}

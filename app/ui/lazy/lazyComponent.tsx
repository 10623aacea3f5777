import { useEffect, type ComponentType, type ReactNode } from 'react';
import { log } from '../../foundation/log';
import { loadOnce, useLoaded } from './loadOnce';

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
  const code = loadOnce(load);
  const preload = () => code.load().then(() => undefined);

  function Lazy(props: Props) {
    const Component = useLoaded(code);
    useEffect(() => {
      if (!Component) preload().catch(log);
    }, [Component]);
    return Component ? <Component {...props} /> : fallback;
  }
  return Object.assign(Lazy, { preload });
}

import { lazy, Suspense, type ComponentType } from 'react';

/** A root whose code loads the first time the platform draws it. */
export function lazyRoot(load: () => Promise<ComponentType>): () => ComponentType {
  return () => {
    const Loaded = lazy(async () => ({ default: await load() }));
    return function LazyRoot() {
      return (
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      );
    };
  };
}

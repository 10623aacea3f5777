export { lazyComponent, type LazyComponent } from './lazyComponent';
export { loadOnce, useLoaded, type LoadedOnce } from './loadOnce';

export { store, createAppStore, type AppStore, type AppDispatch } from './store';
export type { RootState } from './reducers';
export type * from './reducers';
export * from './actionTypes';
export * from './actions';
export * from './selectors';
export type * from './types';
export { useAppDispatch, useAppSelector } from './hooks';

import { applyMiddleware, compose, legacy_createStore, type StoreEnhancer } from 'redux';
import createSagaMiddleware, { type SagaMonitor } from 'redux-saga';
import { appStateEnhancer } from './appStateEnhancer';
import { rootReducer } from './reducers';
import { rootSaga } from './sagas';

// No action logger is installed: login actions carry passwords.
export interface AppStoreOptions {
  /** Watches the workflows and every action that reaches them. */
  sagaMonitor?: SagaMonitor;
}

export function createAppStore({ sagaMonitor }: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware(sagaMonitor ? { sagaMonitor } : {});
  const store = legacy_createStore(
    rootReducer,
    // The app-state enhancer sits outside, so what it dispatches passes through the workflows too.
    compose(appStateEnhancer, applyMiddleware(sagaMiddleware)) as StoreEnhancer,
  );
  sagaMiddleware.run(rootSaga);
  return store;
}

/** The one store of the process; its workflows are waiting as soon as this module has loaded. */
export const store = createAppStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];

import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { rootReducer } from '../../../store/reducers';

/** A store of the app's reducers without its workflows, for screens drawn in tests. */
export function createTestStore(): Store {
  return legacy_createStore(rootReducer);
}

export function withStore(store: Store, children: ReactNode) {
  return <Provider store={store}>{children}</Provider>;
}

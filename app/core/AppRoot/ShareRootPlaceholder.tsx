import { Provider } from 'react-redux';
import { store } from '../../store';
import { AuthLoading } from '../../views/AuthLoadingView';

/** Stands where the share extension's root goes: the loading view over the shared store. */
export function ShareRootPlaceholder() {
  return (
    <Provider store={store}>
      <AuthLoading />
    </Provider>
  );
}

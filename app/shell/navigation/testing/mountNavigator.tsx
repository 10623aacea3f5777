// Draws one navigator with the stand-in screens, for user u1, in a store of its own.
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { legacy_createStore, type Action } from 'redux';
import { loginSuccess } from '../../../store';
import { rootReducer } from '../../../store/reducers';
import { Navigation } from '../../../navigation';
import { ScreenRegistryProvider } from '../screenRegistry';
import { testScreens } from './testScreens';

/** Mounts `navigator` after the login and then `actions` have reached the store. */
export function mountNavigator(navigator: ReactElement, ...actions: Action[]): void {
  const store = legacy_createStore(rootReducer);
  store.dispatch(loginSuccess({ id: 'u1', username: 'alice', roles: [] }));
  for (const action of actions) store.dispatch(action);
  render(
    <Provider store={store}>
      <ScreenRegistryProvider screens={testScreens}>
        <NavigationContainer ref={Navigation.navigationRef}>{navigator}</NavigationContainer>
      </ScreenRegistryProvider>
    </Provider>,
  );
}

export const press = (testID: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });

// A test page that draws one sign-in screen, named by `?screen=`, over a store holding a server's
// login settings and four login services.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { addSettings, selectServerRequest, setLoginServices } from '../../app/store';
import { rootReducer } from '../../app/store/reducers';
import { ThemeContext, type ThemeName } from '../../app/ui/theme';
import { ForgotPasswordView } from '../../app/views/ForgotPasswordView';
import { LegalView } from '../../app/views/LegalView';
import { LoginView } from '../../app/views/LoginView';
import { NewServerView } from '../../app/views/NewServerView';
import { RegisterView } from '../../app/views/RegisterView';
import { WorkspaceView } from '../../app/views/WorkspaceView';

const query = new URLSearchParams(window.location.search);
/**
 * Only the exact value `dark` selects the dark theme; a missing parameter or another spelling,
 * `Dark` included, falls back to light.
 */
const theme: ThemeName = query.get('theme') === 'dark' ? 'dark' : 'light';

/**
 * The store is built from the app's root reducer with no enhancer or middleware, so each dispatch
 * below does no more than run the reducers. The state is therefore complete, synchronously, before
 * the page is first drawn.
 */
const store = legacy_createStore(rootReducer);
store.dispatch(selectServerRequest('https://chat.example'));
store.dispatch(
  addSettings({
    Site_Name: 'Screens',
    Accounts_ShowFormLogin: true,
    Accounts_RegistrationForm: 'Public',
    Accounts_PasswordReset: true,
    Accounts_CustomFields: JSON.stringify({
      Team: { required: true },
      Role: { type: 'select', options: ['a', 'b'] },
    }),
  }),
);
store.dispatch(
  setLoginServices({
    google: { authType: 'oauth', clientId: 'g' },
    github: { authType: 'oauth', clientId: 'h' },
    saml: { authType: 'saml', service: 'saml', buttonColor: '#1d74f5', buttonLabelColor: '#ffffff' },
    cas: { authType: 'cas', service: 'cas' },
  }),
);

const navigation = {
  navigate: () => {},
  goBack: () => {},
  pop: () => {},
  canGoBack: () => true,
  setOptions: () => {},
};
const route = { params: { previousServer: 'https://old.example' } };

const SCREENS: Record<string, ComponentType<{ navigation: typeof navigation; route: typeof route }>> = {
  workspace: WorkspaceView,
  login: LoginView,
  register: RegisterView,
  forgot: ForgotPasswordView,
  legal: LegalView,
  newServer: NewServerView,
};
/**
 * `?screen=legal` finds LegalView, while a missing parameter or an unlisted name such as `foo`
 * finds no entry and falls through to WorkspaceView. A misspelt name therefore draws the workspace
 * screen instead of failing.
 */
const Screen = SCREENS[query.get('screen') ?? ''] ?? WorkspaceView;

function Page() {
  return (
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme }}>
        <Screen navigation={navigation} route={route} />
      </ThemeContext.Provider>
    </Provider>
  );
}

AppRegistry.registerComponent('signInScreens', () => Page);
const rootTag = document.getElementById('root');
// The name must match the one registered above, or there is no component to run.
if (rootTag) AppRegistry.runApplication('signInScreens', { rootTag });

// A test page that mounts the app container over a signed-in store and stand-in screens, deciding the
// master-detail layout from the window width as the app root does.
import { Dimensions, type ScaledSize } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContainer } from '../../app/shell/AppContainer';
import { isTablet } from '../../app/foundation/device';
import { ScreenRegistryProvider } from '../../app/shell/navigation';
import { testScreens } from '../../app/shell/navigation/testing/testScreens';
import { addSettings, appStart, loginSuccess, selectServerRequest, setMasterDetail } from '../../app/store';
import { rootReducer } from '../../app/store/reducers';
import { isMasterDetailWidth } from '../../app/ui/styles';
import { ThemeContext } from '../../app/ui/theme';
import { pageSession } from './pageSession';

/**
 * Created without middleware, so a dispatch reaches `rootReducer` and nothing else. Everything
 * dispatched below runs before the first render, so the container starts from a filled store.
 */
const store = legacy_createStore(rootReducer);
// The id and token come from the page's query; the other fields are fixed and, being written after
// the spread, would win over fields of the same name.
store.dispatch(
  loginSuccess({ ...pageSession(), username: 'alice', name: 'Alice', status: 'online', roles: [] }),
);
store.dispatch(addSettings({ Site_Name: 'Test Site', Accounts_AllowUserStatusMessageChange: true }));
store.dispatch(selectServerRequest(window.location.origin));

const masterDetail = (width: number) => store.dispatch(setMasterDetail(isMasterDetailWidth(isTablet, width)));
// The change listener reports later resizes only, so the starting width has to be applied by hand.
masterDetail(Dimensions.get('window').width);
// Never removed: it serves the store for as long as the page lives.
Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => masterDetail(window.width));
// Dispatched last, when session, settings, server and layout are already in the store.
store.dispatch(appStart({ root: 'inside' }));

function NavigationPage() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <ThemeContext.Provider value={{ theme: 'light' }}>
          <ScreenRegistryProvider screens={testScreens}>
            <AppContainer />
          </ScreenRegistryProvider>
        </ThemeContext.Provider>
      </Provider>
    </SafeAreaProvider>
  );
}

// The key must match the one given to `runApplication` below.
AppRegistry.registerComponent('NavigationPage', () => NavigationPage);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('NavigationPage', { rootTag });

import { AppRegistry } from 'react-native-web';
import { registerShareWorker } from '../platform';
import { appConfig } from './config';
import { lazyRoot, silenceConsole } from './launch';

silenceConsole();

AppRegistry.registerComponent(
  appConfig.name,
  lazyRoot(() => import('./AppRoot').then(module => module.AppRoot)),
);
AppRegistry.registerComponent(
  appConfig.share,
  lazyRoot(() => import('../share').then(module => module.ShareRoot)),
);

// The app's page holds the app, the share page (share.html) the share extension.
const appTag = document.getElementById('root');
const shareTag = document.getElementById('share-root');
if (appTag) {
  AppRegistry.runApplication(appConfig.name, { rootTag: appTag });
  registerShareWorker();
} else if (shareTag) {
  const share = AppRegistry.runApplication(appConfig.share, { rootTag: shareTag });
  // The extension ends with its page: removing the root closes the share session.
  addEventListener('pagehide', () => share.unmount(), { once: true });
}

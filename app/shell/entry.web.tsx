import { AppRegistry } from 'react-native-web';
import { registerAppWorker } from '../platform';
import { loadLocale, startLocale } from '../i18n';
import { appConfig } from '../platform/config';
import { lazyRoot, silenceConsole } from './launch';

silenceConsole();

// The device's language is spoken from the first screen on: its catalogue arrives with the root's code.
const withStartLocale = <Module,>(root: Promise<Module>) =>
  Promise.all([root, loadLocale(startLocale.languageTag)]).then(([module]) => module);

AppRegistry.registerComponent(
  appConfig.name,
  lazyRoot(() => withStartLocale(import('./AppRoot')).then(module => module.AppRoot)),
);
AppRegistry.registerComponent(
  appConfig.share,
  lazyRoot(() => withStartLocale(import('../share')).then(module => module.ShareRoot)),
);

// The app's page holds the app, the share page (share.html) the share extension.
const appTag = document.getElementById('root');
const shareTag = document.getElementById('share-root');
if (appTag) {
  AppRegistry.runApplication(appConfig.name, { rootTag: appTag });
  void registerAppWorker();
} else if (shareTag) {
  const share = AppRegistry.runApplication(appConfig.share, { rootTag: shareTag });
  // The extension ends with its page: removing the root closes the share session.
  addEventListener('pagehide', () => share.unmount(), { once: true });
}

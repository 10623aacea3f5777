import { AppRegistry } from 'react-native-web';
import { appConfig } from './config';
import { lazyRoot, silenceConsole } from './launch';

silenceConsole();

AppRegistry.registerComponent(
  appConfig.name,
  lazyRoot(() => import('./AppRoot').then(module => module.AppRoot)),
);
AppRegistry.registerComponent(
  appConfig.share,
  lazyRoot(() => import('./AppRoot').then(module => module.ShareRootPlaceholder)),
);

const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication(appConfig.name, { rootTag });

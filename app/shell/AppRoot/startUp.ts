import { databaseKeptInMemory, deferDatabaseStore } from '../../database';
import { platform } from '../../platform';
import { appInit, appInitLocalSettings, appReady, deepLinkingOpen, store } from '../../store';
import { linkParams } from '../../navigation/links';
import { log } from '../../foundation/log';
import { initializePushNotifications, onNotification } from '../push';
import { I18n } from '../../i18n';

// The app's modules open the databases as they load. A new visitor's first screen needs no stored
// row, so the store (on the browser's SQLite store, the database worker and its engine) starts once
// that screen is drawn, or sooner where the servers database is read or written.
deferDatabaseStore();

async function orNull<T>(request: () => Promise<T | null>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    log(error);
    return null;
  }
}

// Where the browser cannot keep the databases, the user hears it once per start.
function sayWhenDataIsNotKept(): void {
  databaseKeptInMemory().then(inMemory => {
    if (inMemory)
      platform.alert.alert(I18n.t('Database_in_memory_only'), I18n.t('Database_in_memory_only_info'));
  }, log);
}

/**
 * The first actions of a launch: the local settings, then the launching notification, the launch
 * link or a normal start. A notification or link that cannot be read starts normally, and every
 * path marks the app ready, so that screens follow the app's foreground state.
 */
export async function startApp(): Promise<void> {
  sayWhenDataIsNotKept();
  const [notification, url] = await Promise.all([
    orNull(initializePushNotifications),
    orNull(() => platform.linking.getInitialURL()),
  ]);
  const params = linkParams(url);
  store.dispatch(appInitLocalSettings());
  if (notification && onNotification(notification)) {
    store.dispatch(appReady());
  } else if (params) {
    store.dispatch(deepLinkingOpen(params));
    store.dispatch(appReady());
  } else {
    store.dispatch(appInit());
  }
}

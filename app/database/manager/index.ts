import { log } from '../../foundation/log';
import { platform } from '../../platform';
import { DatabaseManager, silenceDatabaseLogging } from './DatabaseManager';
import { defaultFolder } from './defaultFolder';

export { ChatDatabase, type DatabaseKind } from './ChatDatabase';
export { DatabaseManager, type DatabaseManagerOptions } from './DatabaseManager';

// Silenced before the first database opens, so not even its set-up messages reach the console.
silenceDatabaseLogging();

/** The process's one manager. */
export const database = new DatabaseManager({
  folder: defaultFolder(),
  secretStore: {
    getItem: key => platform.secureStorage.getItem(key),
    setItem: (key, value) => platform.secureStorage.setItem(key, value),
  },
  onError: log,
});

/** A new database object on the server's file, owned by the caller; the manager's slots stay as they are. */
export function getDatabase(server = '') {
  return database.createAppDatabase(server);
}

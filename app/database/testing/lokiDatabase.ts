import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import { ChatDatabase } from '../manager/ChatDatabase';
import { MessageModel, SubscriptionModel, ThreadMessageModel, ThreadModel } from '../models';
import { appDatabaseMigrations, appDatabaseSchema } from '../schema';

/**
 * An app database on the browser store, kept in memory (Node has no IndexedDB), for code that reads
 * that store by a path of its own.
 */
export function makeLokiDatabase(): ChatDatabase {
  const adapter = new LokiJSAdapter({
    schema: appDatabaseSchema,
    migrations: appDatabaseMigrations,
    useWebWorker: false,
    useIncrementalIndexedDB: false,
  });
  return new ChatDatabase({
    kind: 'app',
    fileName: 'memory.db',
    storage: { adapter, flush: () => Promise.resolve(), retire: () => undefined },
    modelClasses: [SubscriptionModel, MessageModel, ThreadModel, ThreadMessageModel],
  });
}

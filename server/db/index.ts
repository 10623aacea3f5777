export { clearDeletion, deletionsSince, openDatabase, parseJson, recordDeletion } from './database';
export type { Db } from './database';

import type { Database } from '@nozbe/watermelondb';
import type { ServerModel, UserModel } from '../models';
import { getRow } from '../queries/rows';
import { TABLES } from '../tables';

export interface ScreenLockFields {
  autoLock: boolean;
  autoLockTime: number;
  biometry: boolean;
}

/** The screen lock the user chose for a server, on the server's row of the servers database. */
export async function writeScreenLock(
  servers: Database,
  row: ServerModel,
  fields: ScreenLockFields,
): Promise<void> {
  await servers.write(async () => {
    await row.update(record => {
      record.autoLock = fields.autoLock;
      record.autoLockTime = fields.autoLockTime;
      record.biometry = fields.biometry;
    });
  });
}

/** The user's interface language on the user's row; a user without a row is left alone. */
export async function writeUserLanguage(servers: Database, userId: string, language: string): Promise<void> {
  await servers.write(async () => {
    const row = await getRow<UserModel>(servers, TABLES.users, userId);
    await row?.update(record => {
      record.language = language;
    });
  });
}

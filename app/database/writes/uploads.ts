import type { Database } from '@nozbe/watermelondb';
import type { UploadModel } from '../models';
import { getRow } from '../queries';
import { prepareCreateFromServer } from '../serverRows';
import { TABLES } from '../tables';

/** Stores a file about to be uploaded into room `rid` as the upload `id`, at no progress; a stored one stays. */
export async function writeUploadStart(
  db: Database,
  rid: string,
  id: string,
  file: Readonly<Record<string, unknown>> & { path: string },
): Promise<void> {
  await db.write(async () => {
    if (await getRow(db, TABLES.uploads, id)) return;
    await db.batch(
      prepareCreateFromServer(
        db.get<UploadModel>(TABLES.uploads),
        id,
        { ...file, rid, progress: 0, error: false },
        row => {
          row.subscription.id = rid;
        },
      ),
    );
  });
}

/** Changes the stored upload `id`; rejects when it is not stored. */
export async function writeUpload(
  db: Database,
  id: string,
  change: (row: UploadModel) => void,
): Promise<void> {
  await db.write(async () => {
    const row = await db.get<UploadModel>(TABLES.uploads).find(id);
    await row.update(change);
  });
}

/** Removes the stored upload `id`; rejects when it is not stored. */
export async function destroyUpload(db: Database, id: string): Promise<void> {
  await db.write(async () => {
    const row = await db.get<UploadModel>(TABLES.uploads).find(id);
    await row.destroyPermanently();
  });
}

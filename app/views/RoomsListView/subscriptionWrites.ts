/*
 * Applies accepted swipes to the local subscriptions table. Each operation looks its row up inside
 * the same writer that changes it, so no other writer can slip in between. A room id with no row
 * makes `find` reject, and the rejection reaches the caller.
 */
import type { Database } from '@nozbe/watermelondb';
import type { SubscriptionModel } from '../../database';

async function findRow(db: Database, rid: string): Promise<SubscriptionModel> {
  return db.get<SubscriptionModel>('subscriptions').find(rid);
}

export async function writeFavorite(db: Database, rid: string, favorite: boolean): Promise<void> {
  await db.write(async () => {
    const row = await findRow(db, rid);
    await row.update(record => {
      record.f = favorite;
    });
  });
}

/** Marking unread raises the alert; marking read clears it with the counts, as the server does. */
export async function writeReadState(db: Database, rid: string, markUnread: boolean): Promise<void> {
  await db.write(async () => {
    const row = await findRow(db, rid);
    await row.update(record => {
      record.alert = markUnread;
      // Marking unread leaves the counts as they were.
      if (!markUnread) {
        record.unread = 0;
        record.userMentions = 0;
      }
    });
  });
}

export async function destroySubscription(db: Database, rid: string): Promise<void> {
  await db.write(async () => {
    const row = await findRow(db, rid);
    await row.destroyPermanently();
  });
}

import { Q, type Database, type Query } from '@nozbe/watermelondb';
import { map, type Observable } from 'rxjs';
import type { SubscriptionModel } from '../models';
import { sanitizeLikeString } from '../like';
import { TABLES } from '../tables';
import { getRow } from './rows';

/** The stored subscription of room `rid`, or null. */
export function getSubscription(db: Database, rid: string): Promise<SubscriptionModel | null> {
  return getRow<SubscriptionModel>(db, TABLES.subscriptions, rid);
}

/** The direct room with the user `username`; a channel may carry the same name. */
export function queryDirectRoom(db: Database, username: string): Query<SubscriptionModel> {
  return db.get<SubscriptionModel>(TABLES.subscriptions).query(Q.where('name', username), Q.where('t', 'd'));
}

/** The open, unarchived rooms other than `rid`, re-delivered when one's unread count changes. */
export function observeOtherOpenRooms(db: Database, rid: string): Observable<SubscriptionModel[]> {
  return db
    .get<SubscriptionModel>(TABLES.subscriptions)
    .query(Q.where('archived', false), Q.where('open', true), Q.where('rid', Q.notEq(rid)))
    .observeWithColumns(['unread']);
}

/** The direct rooms on the device, newest activity first, delivered again when one is active. */
export function observeDirectRooms(db: Database): Observable<SubscriptionModel[]> {
  return db
    .get<SubscriptionModel>(TABLES.subscriptions)
    .query(Q.where('t', 'd'))
    .observeWithColumns(['room_updated_at'])
    .pipe(map(rows => [...rows].sort((a, b) => timeOf(b.roomUpdatedAt) - timeOf(a.roomUpdatedAt))));
}

const timeOf = (date: Date | null | undefined) => date?.getTime() ?? 0;

/** The open, unarchived rooms on the device, newest activity first (rooms of one time in stored order). */
export async function getOpenRooms(db: Database): Promise<SubscriptionModel[]> {
  const rows = await db
    .get<SubscriptionModel>(TABLES.subscriptions)
    .query(Q.where('archived', false), Q.where('open', true))
    .fetch();
  return [...rows].sort((a, b) => timeOf(b.roomUpdatedAt) - timeOf(a.roomUpdatedAt));
}

/** The stored subscription of room `rid`; rejects when the room is not stored. */
export function findSubscription(db: Database, rid: string): Promise<SubscriptionModel> {
  return db.get<SubscriptionModel>(TABLES.subscriptions).find(rid);
}

/** The rooms whose name contains `text`, matched as typed (no pattern characters of its own). */
export function getSubscriptionsNamed(db: Database, text: string): Promise<SubscriptionModel[]> {
  return db
    .get<SubscriptionModel>(TABLES.subscriptions)
    .query(Q.where('name', Q.like(`%${sanitizeLikeString(text)}%`)))
    .fetch();
}

/** The stored subscriptions of these rooms. */
export function getSubscriptionsOfRooms(db: Database, rids: readonly string[]): Promise<SubscriptionModel[]> {
  return db
    .get<SubscriptionModel>(TABLES.subscriptions)
    .query(Q.where('rid', Q.oneOf([...rids])))
    .fetch();
}

/**
 * The open, unarchived subscriptions that `sqlWindow` reads: the first rooms in the list's order, by
 * a statement the caller builds from its own fixed choices, never from outside input.
 */
export function queryOpenSubscriptions(db: Database, sqlWindow: string): Query<SubscriptionModel> {
  return db.get<SubscriptionModel>(TABLES.subscriptions).query(Q.unsafeSqlQuery(sqlWindow));
}

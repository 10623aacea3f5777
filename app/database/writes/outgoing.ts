import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import {
  MessageStatus,
  type MessageModel,
  type SubscriptionModel,
  type ThreadMessageModel,
  type ThreadModel,
} from '../models';
import { getRow } from '../queries';
import { prepareCreateFromServer } from '../serverRows';
import { TABLES } from '../tables';
import { prepareDraftClear } from './drafts';
import type { MessageRecord } from './messages';

/** A message the user is sending, before the server has it. */
export interface OutgoingMessage {
  id: string;
  rid: string;
  msg: string;
  tmid: string | null | undefined;
  u: { _id: string; username?: string };
  now: Date;
}

/**
 * The thread a reply to message `tmid` belongs in: a reply to a stored thread reply goes into that
 * reply's thread, as the server files it, so that the reply itself never becomes a thread of its own.
 */
export async function getThreadRootId(db: Database, tmid: string): Promise<string> {
  const replied = await getRow<MessageModel>(db, TABLES.messages, tmid);
  return replied?.tmid || tmid;
}

/**
 * Prepares a message the user sends, as TEMP: its row, and for a thread reply the thread-message row
 * and, when the parent is stored, the parent's count and time and the thread row when it is missing;
 * and the clearing of the room's draft. A reply whose parent is not stored keeps its thread id, so
 * that it shows in its thread and a resend after a failure goes there too. Call inside a writer.
 */
export async function prepareOutgoingMessage(
  db: Database,
  { id, rid, msg, tmid, u, now }: OutgoingMessage,
): Promise<Model[]> {
  const operations: Model[] = [];
  const threadFields: Record<string, unknown> = {};
  if (tmid) {
    const parent = await getRow<MessageModel>(db, TABLES.messages, tmid);
    if (!parent) log(new Error(`Thread parent ${tmid} is not stored`));
    else {
      operations.push(
        parent.prepareUpdate(row => {
          row.tlm = now;
          row.tcount = (row.tcount ?? 0) + 1;
        }),
      );
      if (!(await getRow<ThreadModel>(db, TABLES.threads, tmid)))
        operations.push(
          prepareCreateFromServer(
            db.get<ThreadModel>(TABLES.threads),
            tmid,
            {
              tmid,
              msg: parent.msg,
              ts: parent.ts,
              u: parent.u,
              _updatedAt: now,
              status: MessageStatus.SENT,
            },
            row => {
              row.subscription.id = rid;
            },
          ),
        );
      Object.assign(threadFields, { tlm: now, tmsg: parent.msg });
    }
    operations.push(
      prepareCreateFromServer(
        db.get<ThreadMessageModel>(TABLES.threadMessages),
        id,
        { rid: tmid, msg, ts: now, _updatedAt: now, status: MessageStatus.TEMP, u },
        row => {
          row.subscription.id = rid;
        },
      ),
    );
    threadFields.tmid = tmid;
  }
  operations.push(
    prepareCreateFromServer(
      db.get<MessageModel>(TABLES.messages),
      id,
      { msg, ts: now, _updatedAt: now, status: MessageStatus.TEMP, u, ...threadFields },
      row => {
        row.subscription.id = rid;
      },
    ),
  );
  const draftClear = prepareDraftClear(await getRow<SubscriptionModel>(db, TABLES.subscriptions, rid));
  if (draftClear) operations.push(draftClear);
  return operations;
}

/** Writes a message the user sends in one batch; see `prepareOutgoingMessage`. */
export async function writeOutgoingMessage(db: Database, message: OutgoingMessage): Promise<void> {
  await db.write(async () => {
    await db.batch(await prepareOutgoingMessage(db, message));
  });
}

/**
 * Sets the send state of the message with this id and, for a thread reply, of its thread-message
 * row; the server's answer brings the message's mentions and channels. ERROR leaves a SENT row as it
 * is: only the server's own copy, come on the room stream before a lost answer, makes a row SENT
 * while it is being sent, and the server holds that message.
 */
export async function writeMessageStatus(
  db: Database,
  id: string,
  tmid: string | null | undefined,
  status: MessageStatus,
  serverMessage?: MessageRecord,
): Promise<void> {
  await db.write(async () => {
    const rows: (MessageModel | ThreadMessageModel)[] = [];
    const message = await getRow<MessageModel>(db, TABLES.messages, id);
    if (message) rows.push(message);
    if (tmid) {
      const threadMessage = await getRow<ThreadMessageModel>(db, TABLES.threadMessages, id);
      if (threadMessage) rows.push(threadMessage);
    }
    const changing =
      status === MessageStatus.ERROR ? rows.filter(row => row.status !== MessageStatus.SENT) : rows;
    await db.batch(
      changing.map(row =>
        row.prepareUpdate(record => {
          record.status = status;
          if (serverMessage) {
            record.mentions = (serverMessage.mentions as MessageModel['mentions']) ?? null;
            record.channels = (serverMessage.channels as MessageModel['channels']) ?? null;
          }
        }),
      ),
    );
  });
}

/** Sets the send state of this one row. */
export async function writeRowStatus(
  db: Database,
  row: MessageModel | ThreadMessageModel,
  status: MessageStatus,
): Promise<void> {
  await db.write(async () => {
    await row.update(record => {
      record.status = status;
    });
  });
}

/**
 * Marks failed the messages still TEMP that `isSending` says no send carries any longer (a send cut
 * short when the app last closed), so that they can be sent again or removed; one batch.
 */
export async function writeUnsentMessagesFailed(
  db: Database,
  isSending: (id: string) => boolean,
): Promise<void> {
  const unsentRows = async () => {
    const found = await Promise.all(
      [TABLES.messages, TABLES.threadMessages].map(table =>
        db.get<MessageModel | ThreadMessageModel>(table).query(Q.where('status', MessageStatus.TEMP)).fetch(),
      ),
    );
    return found.flat().filter(row => !isSending(row.id));
  };
  // Most starts find none: the look stays out of the writer, whose queue a start's sync waits in.
  if ((await unsentRows()).length === 0) return;
  await db.write(async () => {
    const unsent = await unsentRows();
    if (unsent.length === 0) return;
    await db.batch(
      unsent.map(row =>
        row.prepareUpdate(record => {
          record.status = MessageStatus.ERROR;
        }),
      ),
    );
  });
}

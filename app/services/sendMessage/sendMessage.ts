import type { Model } from '@nozbe/watermelondb';
import { log } from '../../core/log';
import {
  database,
  getRow,
  MessageStatus,
  prepareCreateFromServer,
  prepareDraftClear,
  TABLES,
  type ChatDatabase,
  type MessageModel,
  type SubscriptionModel,
  type ThreadMessageModel,
  type ThreadModel,
} from '../../database';
import type { Vontrelchat } from '../../sdk';
import { randomId, type ServerRecord } from '../normalize';

export const MESSAGE_ID_LENGTH = 17;

export interface SendContext {
  sdk: Vontrelchat | null;
  shareSDK: Vontrelchat | null;
}

export interface Sender {
  id?: string | null | undefined;
  username?: string | null | undefined;
  token?: string | null | undefined;
}

async function writeStatus(
  db: ChatDatabase,
  id: string,
  tmid: string | null | undefined,
  status: MessageStatus,
  serverMessage?: ServerRecord,
): Promise<void> {
  await db.write(async () => {
    const rows: (MessageModel | ThreadMessageModel)[] = [];
    const message = await getRow<MessageModel>(db, TABLES.messages, id);
    if (message) rows.push(message);
    if (tmid) {
      const threadMessage = await getRow<ThreadMessageModel>(db, TABLES.threadMessages, id);
      if (threadMessage) rows.push(threadMessage);
    }
    await db.batch(
      rows.map(row =>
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

/**
 * Sets the send state of a message (and its thread-message row). A failed write is logged and the
 * state is written once more on its own, so a message never stays TEMP because one write failed.
 */
export async function markMessageStatus(
  db: ChatDatabase,
  id: string,
  tmid: string | null | undefined,
  status: MessageStatus,
  serverMessage?: ServerRecord,
): Promise<void> {
  try {
    await writeStatus(db, id, tmid, status, serverMessage);
  } catch (error) {
    log(error);
    await writeStatus(db, id, tmid, status).catch(log);
  }
}

interface SendAnswer {
  success?: boolean;
  message?: ServerRecord;
}

/** Posts one message and records SENT or ERROR; never rejects. */
export async function sendMessageCall(
  context: SendContext,
  db: ChatDatabase,
  message: { id: string; msg: string; rid: string; tmid?: string | null | undefined },
): Promise<void> {
  const sdk = context.shareSDK ?? context.sdk;
  const body = {
    message: {
      _id: message.id,
      rid: message.rid,
      msg: message.msg,
      ...(message.tmid ? { tmid: message.tmid } : {}),
    },
  };
  let answer: SendAnswer | undefined;
  try {
    if (!sdk) throw new Error('No server connection');
    answer = await sdk.post<SendAnswer>('chat.sendMessage', body);
  } catch {
    answer = undefined;
  }
  if (answer?.success === true)
    await markMessageStatus(db, message.id, message.tmid, MessageStatus.SENT, answer.message);
  else await markMessageStatus(db, message.id, message.tmid, MessageStatus.ERROR);
}

function author(user: Sender): { _id: string; username?: string } {
  return { _id: user.id || '1', ...(user.username ? { username: user.username } : {}) };
}

/** Writes the message (TEMP) with its thread rows and clears the draft, then sends it. Never rejects. */
export async function sendMessage(
  context: SendContext,
  rid: string,
  msg: string,
  tmid: string | null | undefined,
  user: Sender,
): Promise<void> {
  const db = database.active;
  if (!db) {
    log(new Error('No active database'));
    return;
  }
  const id = randomId(MESSAGE_ID_LENGTH);
  const now = new Date();
  const u = author(user);
  try {
    await db.write(async () => {
      const operations: Model[] = [];
      const threadFields: ServerRecord = {};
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
          Object.assign(threadFields, { tmid, tlm: now, tmsg: parent.msg });
        }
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
      await db.batch(operations);
    });
  } catch (error) {
    log(error);
    return;
  }
  await sendMessageCall(context, db, { id, msg, rid, tmid });
}

/** Sends a failed message again: TEMP until the server answers. Never rejects. */
export async function resendMessage(
  context: SendContext,
  message: MessageModel | ThreadMessageModel,
  tmid?: string | null,
): Promise<void> {
  const db = database.active;
  try {
    if (!db) throw new Error('No active database');
    await db.write(async () => {
      await message.update(row => {
        row.status = MessageStatus.TEMP;
      });
    });
    await sendMessageCall(context, db, {
      id: message.id,
      msg: message.msg ?? '',
      rid: message.subscription.id ?? '',
      tmid,
    });
  } catch (error) {
    log(error);
  }
}

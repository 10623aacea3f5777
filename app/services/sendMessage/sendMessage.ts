import { log } from '../../foundation/log';
import {
  database,
  getThreadRootId,
  MessageStatus,
  writeMessageStatus,
  writeOutgoingMessage,
  writeRowStatus,
  writeUnsentMessagesFailed,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../database';
import type { Vontrelchat } from '../../sdk';
import { decodeSentMentions, decodeSuccessAnswer, randomId, type ServerRecord } from '../normalize';
import type { SuccessAnswer } from '../operations/answers';
import { inRoomOrder } from './roomOrder';
import { isSending, whileSending } from './sendsUnderWay';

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
    await writeMessageStatus(db, id, tmid, status, serverMessage);
  } catch (error) {
    log(error);
    await writeMessageStatus(db, id, tmid, status).catch(log);
  }
}

type OutgoingMessage = { id: string; msg: string; rid: string; tmid?: string | null | undefined };

// A send keeps the client and the database of the server it started on: a server switch while it
// waits for its room's earlier sends, or while its row is written, must not hand it to the next
// server's client, where it would never reach its own server.
const clientOf = (context: SendContext): Vontrelchat | null => context.shareSDK ?? context.sdk;

/** Posts one message after the earlier sends of its room and records SENT or ERROR; never rejects. */
export function sendMessageCall(
  context: SendContext,
  db: ChatDatabase,
  message: OutgoingMessage,
): Promise<void> {
  return postInRoomOrder(clientOf(context), db, message).then(() => undefined);
}

function postInRoomOrder(
  sdk: Vontrelchat | null,
  db: ChatDatabase,
  message: OutgoingMessage,
): Promise<boolean> {
  return inRoomOrder(`${db.adapter.dbName}|${message.rid}`, () => postMessage(sdk, db, message));
}

/** Posts the message and records its state; gives whether the server took it. */
async function postMessage(
  sdk: Vontrelchat | null,
  db: ChatDatabase,
  message: OutgoingMessage,
): Promise<boolean> {
  const body = {
    message: {
      _id: message.id,
      rid: message.rid,
      msg: message.msg,
      ...(message.tmid ? { tmid: message.tmid } : {}),
    },
  };
  let answer: SuccessAnswer | undefined;
  try {
    if (!sdk) throw new Error('No server connection');
    // Detached: a server switch must not cut a send the server may already have taken; it ends on
    // its own server as sent, or at the time limit as failed and resendable.
    answer = decodeSuccessAnswer(
      await sdk.post('chat.sendMessage', body, true, undefined, { detached: true }),
    );
  } catch {
    answer = undefined;
  }
  if (answer?.success === true) {
    const sent = decodeSentMentions(answer.message);
    await markMessageStatus(db, message.id, message.tmid, MessageStatus.SENT, sent);
    return true;
  }
  await markMessageStatus(db, message.id, message.tmid, MessageStatus.ERROR);
  return false;
}

function author(user: Sender): { _id: string; username?: string } {
  return { _id: user.id || '1', ...(user.username ? { username: user.username } : {}) };
}

/**
 * Writes the message (TEMP) with its thread rows and clears the draft, then sends it. Never rejects;
 * gives whether the server took the message.
 */
export async function sendMessage(
  context: SendContext,
  rid: string,
  msg: string,
  tmid: string | null | undefined,
  user: Sender,
): Promise<boolean> {
  const db = database.active;
  const sdk = clientOf(context);
  if (!db) {
    log(new Error('No active database'));
    return false;
  }
  const id = randomId(MESSAGE_ID_LENGTH);
  const now = new Date();
  const u = author(user);
  return whileSending(db, id, async () => {
    let threadId = tmid;
    try {
      if (tmid) threadId = await getThreadRootId(db, tmid);
      await writeOutgoingMessage(db, { id, rid, msg, tmid: threadId, u, now });
    } catch (error) {
      log(error);
      return false;
    }
    return postInRoomOrder(sdk, db, { id, msg, rid, tmid: threadId });
  });
}

/** Sends a failed message again: TEMP until the server answers. Never rejects. */
export async function resendMessage(
  context: SendContext,
  message: MessageModel | ThreadMessageModel,
  tmid?: string | null,
): Promise<void> {
  const db = database.active;
  const sdk = clientOf(context);
  try {
    if (!db) throw new Error('No active database');
    await whileSending(db, message.id, async () => {
      await writeRowStatus(db, message, MessageStatus.TEMP);
      await postInRoomOrder(sdk, db, {
        id: message.id,
        msg: message.msg ?? '',
        rid: message.subscription.id ?? '',
        tmid,
      });
    });
  } catch (error) {
    log(error);
  }
}

/**
 * Marks failed the messages of `db` left TEMP by a send that no longer runs (the page reloaded or the
 * app closed before the answer), so that they show their resend and delete choices. Never rejects.
 */
export async function markUnsentMessagesFailed(db: ChatDatabase | undefined): Promise<void> {
  if (!db) return;
  await writeUnsentMessagesFailed(db, id => isSending(db, id)).catch(log);
}

import { log } from '../../../foundation/log';
import {
  getSlashCommand,
  getSubscription,
  getThreadDraft,
  writeThreadDraft,
  type ChatDatabase,
} from '../../../database';
import type { CommandSuggestion } from '../types';
import type { MessageBoxProps } from './props';

type DraftProps = Pick<MessageBoxProps, 'sharing' | 'tmid' | 'rid' | 'editing'>;

/**
 * The stored draft of the room (on its row) or of the thread, in `db`, the database the composer
 * opened on; none when sharing or without a row.
 */
export async function readDraft(
  { sharing, tmid, rid }: DraftProps,
  db: ChatDatabase | undefined,
): Promise<string | null> {
  if (sharing || !db) return null;
  try {
    if (tmid) return await getThreadDraft(db, tmid);
    const room = await getSubscription(db, rid);
    return room?.draftMessage ?? null;
  } catch {
    // No room row (a preview, a room not yet synced): no draft to restore.
    return null;
  }
}

// A room's draft goes on its row, which the room view writes; a thread has no such column, so the
// composer keeps the thread's draft itself, in the database it opened on: the one active when it
// closes may be another server's already. An edit in progress is not a draft.
export function keepThreadDraft(
  { tmid, sharing, editing }: DraftProps,
  db: ChatDatabase | undefined,
  text: string,
): void {
  if (!tmid || sharing || editing || !db) return;
  writeThreadDraft(db, tmid, text).catch(log);
}

/** The stored slash command of that word. */
export async function findCommand(
  getDatabase: MessageBoxProps['getDatabase'],
  word: string,
): Promise<CommandSuggestion | null> {
  const db = getDatabase();
  if (!db) return null;
  try {
    const row = await getSlashCommand(db, word);
    return row && { id: row.id, providesPreview: row.providesPreview, appId: row.appId };
  } catch {
    return null;
  }
}

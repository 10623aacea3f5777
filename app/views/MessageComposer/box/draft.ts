import { log } from '../../../foundation/log';
import { getSlashCommand, getSubscription } from '../../../database';
import { getThreadDraft, saveThreadDraft } from '../threadDrafts';
import type { CommandSuggestion } from '../types';
import type { MessageBoxProps } from './props';

type DraftProps = Pick<MessageBoxProps, 'sharing' | 'tmid' | 'rid' | 'editing' | 'getDatabase'>;

/** The stored draft of the room (on its row) or of the thread; none when sharing or without a row. */
export async function readDraft({ sharing, tmid, rid, getDatabase }: DraftProps): Promise<string | null> {
  if (sharing) return null;
  try {
    if (tmid) return (await getThreadDraft(tmid)) ?? null;
    const db = getDatabase();
    const room = db ? await getSubscription(db, rid) : null;
    return room?.draftMessage ?? null;
  } catch {
    // No room row (a preview, a room not yet synced): no draft to restore.
    return null;
  }
}

// A room's draft goes on its row, which the room view writes; a thread has no such column, so the
// composer keeps the thread's draft itself. An edit in progress is not a draft.
export function keepThreadDraft({ tmid, sharing, editing }: DraftProps, text: string): void {
  if (!tmid || sharing || editing) return;
  saveThreadDraft(tmid, text).catch(log);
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

import type { ServerContext } from '../context';
import { getRoom } from '../rooms';
import { saveChangedMessage } from './saved';
import { getMessage, messageDoc } from './store';

/**
 * Reads the pages of a message's links in the background and stores what they say in its `urls`;
 * the room's readers get the changed message. A link the message no longer holds (it was edited or
 * deleted meanwhile) is left alone.
 */
export function previewLinksLater(ctx: ServerContext, messageId: string, links: string[]): void {
  ctx.linkPreviews.preview(links, previews => {
    const row = getMessage(ctx.db, messageId);
    const room = row && getRoom(ctx.db, row.rid);
    if (!row || !room) return;
    const doc = messageDoc(row);
    let changed = false;
    const urls = (doc.urls ?? []).map(entry => {
      const meta = typeof entry.url === 'string' ? previews.get(entry.url) : undefined;
      if (!meta || entry.meta || entry.ignoreParse) return entry;
      changed = true;
      const { protocol, host, pathname } = new URL(entry.url as string);
      return { ...entry, meta, parsedUrl: { protocol, host, pathname } };
    });
    if (changed) saveChangedMessage(ctx, room, row, { ...doc, urls });
  });
}

import { createContext, useContext, useSyncExternalStore } from 'react';
import type { MessageReactionRecord } from './reactions';

/**
 * What the room knows of the user's reactions before the server's copy of the message shows them: the
 * chips draw the row's reactions through it, so a tap shows at once and a refused one goes back.
 */
export interface ReactionOverlay {
  subscribe(listener: () => void): () => void;
  /** Changes whenever what `apply` gives may have changed. */
  version(): number;
  /** The row's reactions as they are to be drawn; it also notes what the user sees of each chip. */
  apply(
    messageId: string,
    reactions: readonly MessageReactionRecord[],
    username: string,
  ): readonly MessageReactionRecord[];
}

export const ReactionOverlayContext = createContext<ReactionOverlay | null>(null);

const noSubscription = () => () => {};
const noVersion = () => 0;

/** The reactions to draw for a message, redrawn when the room's overlay changes. */
export function useDrawnReactions(
  messageId: string,
  reactions: readonly MessageReactionRecord[],
  username: string,
): readonly MessageReactionRecord[] {
  const overlay = useContext(ReactionOverlayContext);
  useSyncExternalStore(overlay?.subscribe ?? noSubscription, overlay?.version ?? noVersion);
  return overlay ? overlay.apply(messageId, reactions, username) : reactions;
}

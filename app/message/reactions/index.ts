/*
 * Importing this module registers MessageReactions with the layout under the name Reactions, and
 * gives other folders one place to import the chips, overlay and record helpers from.
 */
import { registerMessageParts } from '../layout';
import { MessageReactions } from './MessageReactions';

export { MessageEmoji, type MessageEmojiProps } from './MessageEmoji';
export { MessageAddReaction, MessageReaction, MessageReactions } from './MessageReactions';
export { ReactionOverlayContext, useDrawnReactions, type ReactionOverlay } from './overlay';
export { isOwnReaction, reactionsOf, withOwnReaction, type MessageReactionRecord } from './reactions';

registerMessageParts({ Reactions: MessageReactions });

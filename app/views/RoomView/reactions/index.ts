export { ReactionToggles, SETTLED_DRAW_MS, type SendReaction } from './reactionToggles';

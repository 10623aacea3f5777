export { createSelector } from './createSelector';
export { getShowLoginButton, getUserSelector } from './user';
export { findCustomEmoji } from './customEmojis';

/** One reaction of a message: the emoji's shortname with its colons, and who reacted, in the server's order. */
export interface MessageReactionRecord {
  emoji: string;
  usernames: readonly string[];
}

const isReaction = (value: unknown): value is MessageReactionRecord => {
  if (typeof value !== 'object' || value === null) return false;
  const { emoji, usernames } = value as { emoji?: unknown; usernames?: unknown };
  return typeof emoji === 'string' && Array.isArray(usernames);
};

/** The reactions of a message row; anything but a list (a record the server once sent) means none. */
export function reactionsOf(value: unknown): MessageReactionRecord[] {
  return Array.isArray(value) ? value.filter(isReaction) : [];
}

export const isOwnReaction = (reaction: MessageReactionRecord, username: string): boolean =>
  username !== '' && reaction.usernames.includes(username);

/**
 * The reactions with the user's own reaction with `emoji` set or taken back: a new emoji goes last, and an
 * emoji nobody holds any more goes away, as the server does it.
 */
export function withOwnReaction(
  reactions: readonly MessageReactionRecord[],
  emoji: string,
  username: string,
  mine: boolean,
): MessageReactionRecord[] {
  const index = reactions.findIndex(reaction => reaction.emoji === emoji);
  const found = index === -1 ? undefined : reactions[index];
  if (!found) return mine ? [...reactions, { emoji, usernames: [username] }] : [...reactions];
  if (isOwnReaction(found, username) === mine) return [...reactions];
  const usernames = mine ? [...found.usernames, username] : found.usernames.filter(name => name !== username);
  const next = [...reactions];
  if (usernames.length === 0) next.splice(index, 1);
  else next[index] = { emoji, usernames };
  return next;
}

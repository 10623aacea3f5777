import type { UserRow } from '../accounts';
import type { Db } from '../db';
import { hasPermission } from '../rooms';

const MENTION = /(?:^|[\s(>*_~])@([0-9a-zA-Z._-]+)/g;
const CHANNEL = /(?:^|[\s(>*_~])#([0-9a-zA-Z._-]+)/g;

/** A name as written, without the full stops of a sentence that ends after it. */
function withoutFullStops(name: string): string {
  let end = name.length;
  while (end > 0 && name.charCodeAt(end - 1) === 46) end -= 1;
  return name.slice(0, end);
}

function names(text: string, pattern: RegExp): string[] {
  return [...new Set([...text.matchAll(pattern)].map(match => withoutFullStops(match[1] ?? '')))].filter(
    name => name !== '',
  );
}

/** The users named with "@" (and the group words all and here) and the public channels named with "#". */
export function parseMentions(
  db: Db,
  text: string,
): {
  mentions: { _id: string; username: string; name?: string }[];
  channels: { _id: string; name: string }[];
} {
  const wanted = names(text, MENTION);
  // The group words need no row: the word serves as its own id, which the unread counters look
  // for.
  const groups = wanted
    .filter(name => name === 'all' || name === 'here')
    .map(name => ({ _id: name, username: name }));
  // The names travel as one JSON array, so a single bound value serves a list of any length.
  const users = (
    db
      .prepare('SELECT _id, username, name FROM users WHERE username IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(wanted.filter(name => name !== 'all' && name !== 'here'))) as {
      _id: string;
      username: string;
      name: string;
    }[]
  ).map(user => ({ _id: user._id, username: user.username, name: user.name }));
  const channels = db
    .prepare("SELECT _id, name FROM rooms WHERE t = 'c' AND name IN (SELECT value FROM json_each(?))")
    .all(JSON.stringify(names(text, CHANNEL))) as { _id: string; name: string }[];
  return { mentions: [...groups, ...users], channels };
}

/** The mentions without the group words (all, here) that the author holds no right to call in the room. */
export function permittedMentions<T extends { _id: string }>(
  db: Db,
  author: UserRow,
  rid: string,
  mentions: T[],
): T[] {
  return mentions.filter(
    mention =>
      (mention._id !== 'all' && mention._id !== 'here') ||
      hasPermission(db, author, `mention-${mention._id}`, rid),
  );
}

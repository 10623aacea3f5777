import { MENTIONS_TRACKING_TYPE_EMOJIS, type TrackingType } from '../constants';
import type { CommandSuggestion, Suggestion } from '../types';

// "$" must hold only at the cursor, while "/" counts only at the start of a line: so no multi-line flag,
// and the line start is spelled out.
const TRIGGER = /(#|@|:|(?:^|(?<=\n))\/)([a-z0-9._-]+)$/i;
const TRIGGER_SHARING = /(#|@|:)([a-z0-9._-]+)$/i;
const KEYWORD_AT_END = /[a-z0-9._-]+$/i;

export interface TrackedWord {
  trigger: Exclude<TrackingType, ''>;
  keyword: string;
}

/** The trigger and keyword that end at the cursor, if any. */
export function findTrackedWord(text: string, cursor: number, sharing: boolean): TrackedWord | null {
  const before = text.slice(0, cursor);
  const match = (sharing ? TRIGGER_SHARING : TRIGGER).exec(before);
  if (match) return { trigger: match[1] as TrackedWord['trigger'], keyword: match[2] ?? '' };
  // A lone "/" lists every command.
  if (!sharing && text === '/') return { trigger: '/', keyword: '' };
  return null;
}

/** The fixed @here and @all entries whose names contain the keyword. */
export function getFixedMentions(keyword: string): { id: number; username: string }[] {
  const fixed: { id: number; username: string }[] = [];
  if ('here'.includes(keyword)) fixed.push({ id: -2, username: 'here' });
  if ('all'.includes(keyword)) fixed.push({ id: -1, username: 'all' });
  return fixed;
}

/** What a picked suggestion puts in place of the keyword. */
export function insertFor(item: Suggestion, trackingType: TrackingType): string {
  if (typeof item === 'string') return trackingType === MENTIONS_TRACKING_TYPE_EMOJIS ? `${item}:` : item;
  if (trackingType === MENTIONS_TRACKING_TYPE_EMOJIS) return `${'name' in item ? (item.name ?? '') : ''}:`;
  if ('username' in item && item.username) return item.username;
  if ('name' in item && item.name) return item.name;
  return (item as CommandSuggestion).id ?? '';
}

/**
 * The text with the keyword that ends at the cursor replaced by the insert and one space; the trigger
 * stays. Gives the new text and the cursor after the space.
 */
export function replaceKeyword(
  text: string,
  cursor: number,
  insert: string,
): { text: string; cursor: number } {
  const head = text.slice(0, cursor).replace(KEYWORD_AT_END, '') + insert + ' ';
  return { text: head + text.slice(cursor), cursor: head.length };
}

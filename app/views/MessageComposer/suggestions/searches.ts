/*
 * Turns a typed keyword into the entries a suggestion list shows. Users and rooms go through one
 * server search and differ only in its filter flags, while custom emoji and slash commands are
 * read from the given database and standard emoji from an in-memory list. Nothing is caught here,
 * so a failed search or query rejects through to the caller.
 */
import type { ChatDatabase } from '../../../database';
import { getCustomEmojisStartingWith, getSlashCommandsStartingWith } from '../../../database';
import { standardShortnames } from '../../../message/emoji';
import { MENTIONS_COUNT_TO_DISPLAY } from '../constants';
import type { CommandSuggestion, EmojiSuggestion, Suggestion } from '../types';
import { getFixedMentions } from './tracking';

export interface SearchOptions {
  text: string;
  filterUsers: boolean;
  filterRooms: boolean;
}

/** What the suggestion searches need of the server. */
export interface SuggestionServer {
  search(options: SearchOptions): Promise<Suggestion[]>;
}

export async function searchUsers(server: SuggestionServer, keyword: string): Promise<Suggestion[]> {
  const found = await server.search({ text: keyword, filterRooms: false, filterUsers: true });
  // The fixed entries go first: for "al" the list opens with all, followed by whatever the server
  // found.
  return [...getFixedMentions(keyword), ...found];
}

export function searchRooms(server: SuggestionServer, keyword = ''): Promise<Suggestion[]> {
  return server.search({ text: keyword, filterRooms: true, filterUsers: false });
}

export async function searchEmojis(db: ChatDatabase, keyword: string): Promise<EmojiSuggestion[]> {
  const custom = await getCustomEmojisStartingWith(db, keyword, MENTIONS_COUNT_TO_DISPLAY);
  const standard: string[] = [];
  for (const name of standardShortnames) {
    if (standard.length >= MENTIONS_COUNT_TO_DISPLAY) break;
    if (name.includes(keyword)) standard.push(name);
  }
  const customItems: EmojiSuggestion[] = custom.map(row => ({
    name: row.name ?? '',
    extension: row.extension,
  }));
  // Custom emoji keep their places and the cut falls on the standard names: with c custom matches,
  // at most the display count minus c standard ones remain.
  return [...customItems, ...standard].slice(0, MENTIONS_COUNT_TO_DISPLAY);
}

export async function findSlashCommands(db: ChatDatabase, keyword: string): Promise<CommandSuggestion[]> {
  const rows = await getSlashCommandsStartingWith(db, keyword);
  return rows.map(row => ({
    id: row.id,
    providesPreview: row.providesPreview,
    appId: row.appId,
    description: row.description,
  }));
}

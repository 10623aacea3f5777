import { stoppableDebounce } from '../../../foundation/helpers';
import { log } from '../../../foundation/log';
import type { ChatDatabase } from '../../../database';
import {
  MENTIONS_TRACKING_TYPE_COMMANDS,
  MENTIONS_TRACKING_TYPE_EMOJIS,
  MENTIONS_TRACKING_TYPE_USERS,
  SEARCH_DEBOUNCE,
  type TrackingType,
} from '../constants';
import type { ComposerServer } from '../server';
import { findSlashCommands, findTrackedWord, searchEmojis, searchRooms, searchUsers } from '../suggestions';
import type { CommandPreviewItem, CommandSuggestion, Suggestion } from '../types';

export type Trigger = Exclude<TrackingType, ''>;

export interface TrackerSources {
  server: () => ComposerServer;
  getDatabase: () => ChatDatabase | undefined;
  rid: () => string;
}

export interface TrackerEvents {
  /** A word after a trigger was found: its list opens (and the emoji keyboard closes). */
  onTracking: (trigger: Trigger) => void;
  onMentions: (mentions: Suggestion[]) => void;
  /** The preview of a slash command arrived, or failed (no items, no command). */
  onCommandPreview: (items: CommandPreviewItem[], command: CommandSuggestion | null) => void;
  /** Nothing is tracked any more. */
  onStop: () => void;
}

/**
 * The composer's suggestions: the word under the cursor after "@", "#", ":" or "/" is looked up after a
 * pause in typing, and a slash command's preview is asked of the server. Every lookup and every stop
 * starts a new generation, so an answer for an older text is dropped.
 */
export class SuggestionTracker {
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly sources: TrackerSources,
    private readonly events: TrackerEvents,
  ) {}

  /** Tracks the word that ends at `cursor`, or stops when there is none. */
  track(text: string, cursor: number, sharing: boolean): void {
    const word = findTrackedWord(text, cursor, sharing);
    if (word) this.identify(word.keyword, word.trigger);
    else this.stop();
  }

  identify(keyword: string, trigger: Trigger): void {
    this.events.onTracking(trigger);
    this.search(keyword, trigger);
  }

  search(keyword: string, trigger: Trigger): void {
    const generation = this.next();
    if (trigger === MENTIONS_TRACKING_TYPE_USERS) this.users(keyword, generation);
    else if (trigger === MENTIONS_TRACKING_TYPE_EMOJIS) this.emojis(keyword, generation);
    else if (trigger === MENTIONS_TRACKING_TYPE_COMMANDS) this.commands(keyword, generation);
    else this.rooms(keyword, generation);
  }

  /** Drops answers still on their way and closes the lists. */
  stop(): void {
    this.next();
    this.events.onStop();
  }

  preview(row: CommandSuggestion, command: string, params: string): void {
    const generation = this.next();
    const fresh = () => !this.disposed && generation === this.generation;
    this.sources
      .server()
      .getCommandPreview(command, this.sources.rid(), params)
      .then(
        answer => {
          if (fresh()) this.events.onCommandPreview(answer.preview?.items ?? [], row);
        },
        (error: unknown) => {
          log(error);
          if (fresh()) this.events.onCommandPreview([], null);
        },
      );
  }

  dispose(): void {
    this.disposed = true;
    this.users.stop();
    this.rooms.stop();
    this.emojis.stop();
    this.commands.stop();
  }

  private next(): number {
    this.generation += 1;
    return this.generation;
  }

  private async apply(generation: number, search: () => Promise<Suggestion[]>): Promise<void> {
    try {
      const mentions = await search();
      if (!this.disposed && generation === this.generation) this.events.onMentions(mentions);
    } catch (error) {
      log(error);
    }
  }

  private withDatabase<T>(run: (db: ChatDatabase) => Promise<T[]>): Promise<T[]> {
    const db = this.sources.getDatabase();
    return db ? run(db) : Promise.resolve([]);
  }

  private readonly users = stoppableDebounce((keyword: string, generation: number) => {
    void this.apply(generation, () => searchUsers(this.sources.server(), keyword));
  }, SEARCH_DEBOUNCE);

  private readonly rooms = stoppableDebounce((keyword: string, generation: number) => {
    void this.apply(generation, () => searchRooms(this.sources.server(), keyword));
  }, SEARCH_DEBOUNCE);

  private readonly emojis = stoppableDebounce((keyword: string, generation: number) => {
    if (!keyword) return;
    void this.apply(generation, () => this.withDatabase(db => searchEmojis(db, keyword)));
  }, SEARCH_DEBOUNCE);

  private readonly commands = stoppableDebounce((keyword: string, generation: number) => {
    void this.apply(generation, () => this.withDatabase(db => findSlashCommands(db, keyword)));
  }, SEARCH_DEBOUNCE);
}

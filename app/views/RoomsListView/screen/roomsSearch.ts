import { stoppableDebounce, type StoppableDebounced } from '../../../foundation/helpers';
import type { SearchResult } from './types';

export const SEARCH_WAIT = 300;

/** The search of the rooms list: the server is asked once typing has paused for `SEARCH_WAIT` ms. */
export class RoomsSearch {
  private readonly debounced: StoppableDebounced<[string]>;

  constructor(
    private readonly ask: (options: { text: string }) => Promise<Record<string, unknown>[]>,
    private readonly onResults: (results: SearchResult[]) => void,
  ) {
    this.debounced = stoppableDebounce((text: string) => void this.run(text), SEARCH_WAIT);
  }

  search(text: string): void {
    this.debounced(text);
  }

  stop(): void {
    this.debounced.stop();
  }

  private async run(text: string): Promise<void> {
    this.onResults((await this.ask({ text })) as SearchResult[]);
  }
}

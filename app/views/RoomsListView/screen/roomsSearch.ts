import { stoppableDebounce, type StoppableDebounced } from '../../../foundation/helpers';
import type { SearchResult } from './types';

export const SEARCH_WAIT = 300;

/**
 * The search of the rooms list: the server is asked once typing has paused for `SEARCH_WAIT` ms. Only
 * the latest search's answer is shown: an earlier one may answer after it (a superseded server step
 * still returns its local rooms), and would show rooms for a text no longer in the field.
 */
export class RoomsSearch {
  private readonly debounced: StoppableDebounced<[string]>;
  private latest = 0;

  constructor(
    private readonly ask: (options: { text: string }) => Promise<Record<string, unknown>[]>,
    private readonly onResults: (results: SearchResult[]) => void,
  ) {
    this.debounced = stoppableDebounce((text: string) => void this.run(text), SEARCH_WAIT);
  }

  search(text: string): void {
    this.debounced(text);
  }

  /** Forgets the waiting search and the answer of the one under way. */
  stop(): void {
    this.debounced.stop();
    this.latest += 1;
  }

  private async run(text: string): Promise<void> {
    this.latest += 1;
    const mine = this.latest;
    const results = await this.ask({ text });
    if (mine === this.latest) this.onResults(results as SearchResult[]);
  }
}

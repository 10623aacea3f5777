import { stoppableDebounce } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import type { ListPage } from '../../services/normalize';
import type { ListedMessage } from '../messageLists';

export interface SearchState {
  /** The text of the last search started. */
  searchText: string;
  messages: ListedMessage[];
  loading: boolean;
}

export const SEARCH_WAIT_MS = 1000;

export const INITIAL_SEARCH: SearchState = { searchText: '', messages: [], loading: false };

/**
 * The room's message search: a text is searched once typing has paused for a second. Only the answer of
 * the latest search is shown, so a slow answer to an earlier text never replaces newer results; every
 * answer of the latest search, found, refused or failed, ends its loading state.
 */
export class MessageSearch {
  private state: SearchState = INITIAL_SEARCH;
  private latest = 0;
  private readonly debounced = stoppableDebounce((text: string) => void this.run(text), SEARCH_WAIT_MS);

  constructor(
    private readonly request: (text: string) => Promise<ListPage<ListedMessage>>,
    private readonly onChange: (state: SearchState) => void,
  ) {}

  /** Hands over a change of the field's text. */
  type(text: string): void {
    this.debounced(text);
  }

  /** Drops a search still waiting for its pause, and any answer still to come. */
  stop(): void {
    this.debounced.stop();
    this.latest += 1;
  }

  private set(next: SearchState): void {
    this.state = next;
    this.onChange(next);
  }

  private async run(text: string): Promise<void> {
    const search = (this.latest += 1);
    this.set({ searchText: text, messages: [], loading: true });
    let answer: ListPage<ListedMessage> | null = null;
    try {
      answer = await this.request(text);
    } catch (error) {
      log(error);
    }
    if (search !== this.latest) return;
    this.set({ ...this.state, messages: answer?.success ? answer.items : [], loading: false });
  }
}

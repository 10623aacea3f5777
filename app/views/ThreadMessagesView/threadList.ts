import { stoppableDebounce } from '../../foundation/helpers';
import type { ThreadListChanges } from '../../database';
import type { ServerAnswer } from '../../services';
import { normalizeSentMessage, type LocalMessage } from '../../services/normalize';
import type { ServerMessage } from '../../services/normalize/decode';

type Changes = Omit<ThreadListChanges, 'update'> & { update: readonly ServerMessage[] };

export const THREADS_PAGE = 50;
const LOAD_WAIT_MS = 300;

export interface ThreadListPorts {
  getThreadsList(args: {
    rid: string;
    count: number;
    offset: number;
  }): Promise<ServerAnswer<'getThreadsList'>>;
  getSyncThreadsList(args: {
    rid: string;
    updatedSince: string;
  }): Promise<ServerAnswer<'getSyncThreadsList'>>;
  /** Stores the changes in the room's thread rows; null when the room has no stored row. */
  store: ((changes: ThreadListChanges) => Promise<void>) | null;
  afterInteractions(): Promise<void>;
  now(): Date;
  log(error: unknown): void;
}

export interface ThreadListView {
  setLoading(loading: boolean): void;
  /** Whether the list shows the thread already. */
  shows(id: string): boolean;
  /** Threads of a room without a stored row, shown for this visit only. */
  appendThreads(threads: LocalMessage[]): void;
}

/**
 * The thread list's loading: the first visit pages the threads in and stamps the room; a later visit asks
 * only for what changed since the stamp and moves it to the time this sync started.
 */
export function createThreadList(rid: string, ports: ThreadListPorts, view: ThreadListView) {
  let loading = false;
  let end = false;
  let closed = false;
  // The first page's stamp waits for a page that arrives: a list-end call in the same moment has none.
  let pendingStamp: Date | undefined;
  // Threads this visit has paged in from the server's newest. Every visit counts from none: the rows the room
  // stores (pages of an earlier visit, threads replied in from the room) leave gaps in the server's list.
  let paged = 0;

  const setLoading = (value: boolean) => {
    loading = value;
    if (!closed) view.setLoading(value);
  };

  const apply = (changes: Changes) => {
    const update = changes.update.map(normalizeSentMessage);
    if (!ports.store) {
      // A list that grew at its newest end between two pages hands a thread on again.
      if (!closed) view.appendThreads(update.filter(thread => !view.shows(thread._id)));
      return Promise.resolve();
    }
    return ports.store({ ...changes, update }).catch(ports.log);
  };

  async function loadPage(): Promise<void> {
    if (end || loading || closed) return;
    const stamp = pendingStamp;
    setLoading(true);
    let shownAlready = false;
    try {
      const answer = await ports.getThreadsList({ rid, count: THREADS_PAGE, offset: paged });
      if (!answer.success) return;
      paged += answer.threads.length;
      pendingStamp = undefined;
      shownAlready = answer.threads.length > 0 && answer.threads.every(thread => view.shows(thread._id));
      void apply({ update: answer.threads, remove: [], lastThreadSync: stamp });
      if (answer.count < THREADS_PAGE) end = true;
    } catch (error) {
      ports.log(error);
      end = true;
    } finally {
      setLoading(false);
    }
    // A page of threads shown already grows nothing, so the list's end does not come nearer to ask for more.
    if (shownAlready) await loadPage();
  }

  async function sync(since: Date): Promise<void> {
    setLoading(true);
    // Taken before asking, so that what changes while the answer travels is asked for next time.
    const started = ports.now();
    let changes: Changes | null = null;
    try {
      const answer = await ports.getSyncThreadsList({ rid, updatedSince: since.toISOString() });
      if (answer.success && answer.threads) changes = { ...answer.threads, lastThreadSync: started };
    } catch (error) {
      ports.log(error);
    } finally {
      setLoading(false);
    }
    if (!changes) return;
    await ports.afterInteractions();
    if (!closed) await apply(changes);
  }

  const debounced = stoppableDebounce(() => void loadPage(), LOAD_WAIT_MS);
  const load = (stamp?: Date) => {
    if (stamp) pendingStamp = stamp;
    debounced();
  };

  return {
    /** The first decision, once the opening has ended: with a stored stamp sync, else page in. */
    start(room: { lastThreadSync?: Date | null } | null): void {
      if (!room) load();
      else if (room.lastThreadSync) void sync(room.lastThreadSync);
      else load(ports.now());
    },
    /** The list's end came near: the next page, unless paging has ended. */
    loadMore(): void {
      load();
    },
    close(): void {
      closed = true;
      debounced.stop();
    },
  };
}

import type { Model, Query } from '@nozbe/watermelondb';
import {
  getThread,
  queryRoomMessages,
  queryThreadMessages,
  type ChatDatabase,
  type ThreadModel,
} from '../../../database';
import { withThreadStart } from './messageQuery';
import type { ListMessage } from './types';

export interface WindowQuery {
  rid: string;
  tmid: string | undefined;
  hidden: string[];
  limit: number;
}

/**
 * The newest `limit` stored messages of a room or a thread (with its first message), observed. Each
 * `observe` replaces the running observation; one that a later call overtook while the thread was
 * looked up never starts.
 */
export class MessageWindow {
  private subscription: { unsubscribe(): void } | null = null;
  private run = 0;
  private thread: ThreadModel | null = null;

  constructor(
    private readonly db: ChatDatabase,
    private readonly onRows: (rows: ListMessage[]) => void,
  ) {}

  async observe({ rid, tmid, hidden, limit }: WindowQuery): Promise<void> {
    const { db } = this;
    const run = ++this.run;
    let query: Query<Model>;
    if (tmid) {
      this.thread = await getThread(db, tmid);
      query = queryThreadMessages(db, { tmid, hidden, limit }) as unknown as Query<Model>;
    } else {
      query = queryRoomMessages(db, { rid, hidden, limit }) as unknown as Query<Model>;
    }
    if (run !== this.run) return;
    this.subscription?.unsubscribe();
    this.subscription = query.observe().subscribe(rows => {
      this.onRows(
        tmid
          ? withThreadStart(rows as unknown as ListMessage[], this.thread as unknown as ListMessage | null)
          : (rows as unknown as ListMessage[]),
      );
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

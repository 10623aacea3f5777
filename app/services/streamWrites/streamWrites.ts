import type { Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import type { ChatDatabase } from '../../database';
import { afterInteractions } from '../interactions';

/** The shortest time from one stream batch of a database to the next. */
export const STREAM_BATCH_INTERVAL_MS = 1000;

/** One stream's share of a batch: its rows, prepared inside the write, and what follows their commit. */
export interface BatchPart {
  prepare(): Promise<Model[]>;
  committed?(): void;
  failed?(error: unknown): void;
  /** Prepared after the other parts, as it adds to rows they may have prepared. */
  last?: boolean;
}

/** A stream that writes through the shared batches: it hands over what it holds when one is made. */
export interface BatchSource {
  take(): BatchPart | null;
}

/**
 * Writes what the streams of one database hold in one batch, at most once a second: a busy open
 * room, the user stream's changes in many rooms and the open room's own subscription changes share
 * it, so a rooms sync waits behind one batch at most, never behind a queue of single writes.
 */
class StreamBatches {
  private readonly waiting = new Set<BatchSource>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private due = Infinity;
  /** When the last batch went to the database, after its rows were prepared. */
  private lastBatch = -Infinity;
  /** While a batch is being made, the soonest time a stream asked for the next one. */
  private askedWhileWriting: number | null = null;

  constructor(private readonly db: ChatDatabase) {}

  /** Asks for a batch within `delayMs`, or as soon after the last one as the pace allows. */
  request(source: BatchSource, delayMs: number): void {
    this.waiting.add(source);
    const now = Date.now();
    // The pace counts from when the batch being made goes out, which its preparation delays: the next
    // one is set once it has.
    if (this.askedWhileWriting !== null) {
      this.askedWhileWriting = Math.min(this.askedWhileWriting, now + delayMs);
      return;
    }
    this.schedule(now + delayMs);
  }

  private schedule(asked: number): void {
    const now = Date.now();
    // A clock set back since the last batch delays the next one by the interval, not by the jump.
    const due = Math.max(asked, Math.min(this.lastBatch, now) + STREAM_BATCH_INTERVAL_MS);
    if (due >= this.due) return;
    if (this.timer) clearTimeout(this.timer);
    this.due = due;
    this.timer = setTimeout(() => void this.write(), due - Date.now());
  }

  /** Forgets a stream that stopped; what it still held is not written. */
  cancel(source: BatchSource): void {
    this.waiting.delete(source);
    if (this.waiting.size > 0 || !this.timer) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.due = Infinity;
  }

  private async write(): Promise<void> {
    this.timer = null;
    this.due = Infinity;
    this.askedWhileWriting = Infinity;
    try {
      await this.writeWaiting();
    } finally {
      const asked = this.askedWhileWriting;
      this.askedWhileWriting = null;
      if (asked !== Infinity && this.waiting.size > 0) this.schedule(asked);
    }
  }

  private async writeWaiting(): Promise<void> {
    // Until this batch goes out, the pace counts from its start.
    this.lastBatch = Date.now();
    await afterInteractions();
    const parts: BatchPart[] = [];
    const lastParts: BatchPart[] = [];
    for (const source of this.waiting) {
      const part = source.take();
      if (part) (part.last ? lastParts : parts).push(part);
    }
    parts.push(...lastParts);
    this.waiting.clear();
    if (parts.length === 0) return;
    const prepared: BatchPart[] = [];
    try {
      await this.db.write(async () => {
        const operations: Model[] = [];
        for (const part of parts) {
          try {
            operations.push(...(await part.prepare()));
            prepared.push(part);
          } catch (error) {
            log(error);
            part.failed?.(error);
          }
        }
        this.lastBatch = Date.now();
        await this.db.batch(distinctRows(operations));
      });
    } catch (error) {
      log(error);
      // One stream's bad rows must not take the others' with them: each is written on its own again.
      if (prepared.length > 1) await Promise.all(prepared.map(part => this.writeAlone(part)));
      else for (const part of prepared) part.failed?.(error);
      return;
    }
    for (const part of prepared) part.committed?.();
  }

  /** Writes one stream's rows in a batch of their own, prepared again from what is stored now. */
  private async writeAlone(part: BatchPart): Promise<void> {
    try {
      await this.db.write(async () => {
        await this.db.batch(distinctRows(await part.prepare()));
      });
    } catch (error) {
      log(error);
      part.failed?.(error);
      return;
    }
    part.committed?.();
  }
}

/**
 * The batch's rows, each once: two streams that both found a row missing, such as an open room's new
 * message and the user stream's copy of it as the room's last message, each prepare its creation, and
 * the second would fail the whole batch. The first creation is kept; a later fresh copy is dropped,
 * which is safe as no one else holds it. Two changes of one stored row are the same object.
 */
function distinctRows(operations: readonly Model[]): Model[] {
  const kept = new Map<string, Model>();
  const rows: Model[] = [];
  for (const row of operations) {
    const key = `${row.table}/${row.id}`;
    const first = kept.get(key);
    if (first === row || (first && preparedState(row) === 'create')) continue;
    if (!first) kept.set(key, row);
    rows.push(row);
  }
  return rows;
}

function preparedState(row: Model): string | null {
  return (row as unknown as { _preparedState: string | null })._preparedState;
}

const batchesByDatabase = new WeakMap<ChatDatabase, StreamBatches>();

/** The shared stream batches of `db`. */
export function streamBatches(db: ChatDatabase): StreamBatches {
  let batches = batchesByDatabase.get(db);
  if (!batches) {
    batches = new StreamBatches(db);
    batchesByDatabase.set(db, batches);
  }
  return batches;
}

/**
 * Writes rows in the next shared batch of `db`, after the other streams' rows; resolves once they
 * are committed and rejects when the batch fails.
 */
export function writeInStreamBatch(db: ChatDatabase, prepare: () => Promise<Model[]>): Promise<void> {
  return new Promise((resolve, reject) => {
    let taken = false;
    const source: BatchSource = {
      take: () => {
        if (taken) return null;
        taken = true;
        return { prepare, committed: resolve, failed: reject, last: true };
      },
    };
    streamBatches(db).request(source, 0);
  });
}

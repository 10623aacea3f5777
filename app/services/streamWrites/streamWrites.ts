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
  private lastBatch = -Infinity;

  constructor(private readonly db: ChatDatabase) {}

  /** Asks for a batch within `delayMs`, or as soon after the last one as the pace allows. */
  request(source: BatchSource, delayMs: number): void {
    this.waiting.add(source);
    const now = Date.now();
    // A clock set back since the last batch delays the next one by the interval, not by the jump.
    const due = Math.max(now + delayMs, Math.min(this.lastBatch, now) + STREAM_BATCH_INTERVAL_MS);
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
        await this.db.batch(operations);
      });
    } catch (error) {
      log(error);
      for (const part of prepared) part.failed?.(error);
      return;
    }
    for (const part of prepared) part.committed?.();
  }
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

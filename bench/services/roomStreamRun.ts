// Streams 1,000 messages a second into one open room for 10 s through the room stream subscriber
// (fake socket, real database) and prints how often and how long the database was written, and
// the peak memory. Goal: at most one batch a second and no batch over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DatabaseManager, silenceDatabaseLogging } from '../../app/database/manager/DatabaseManager';
import type { StopHandle, Subscription } from '../../app/sdk';
import { RoomStreamSync, type RoomStreamServices, type StreamFrame } from '../../app/services/roomStream';

const RATE = 1000;
const SECONDS = 10;
const TICK_MS = 10;

silenceDatabaseLogging();
const folder = mkdtempSync(join(tmpdir(), 'room-stream-bench-'));
const db = new DatabaseManager({ folder }).createAppDatabase('https://bench.local');

const batches: { at: number; ms: number }[] = [];
const flushes: number[] = [];
// A flush looks its rows up, prepares them and commits them in one batch, all inside one write:
// the batch (the commit) and the whole write are timed apart.
const batch = db.batch.bind(db);
db.batch = (...records) => {
  const started = performance.now();
  return batch(...records).finally(() => {
    batches.push({ at: started, ms: performance.now() - started });
  });
};
const write = db.write.bind(db);
db.write = (work, description) => {
  const started = performance.now();
  return write(work, description).finally(() => flushes.push(performance.now() - started));
};

let onMessage: ((frame: StreamFrame) => void) | null = null;
let reads = 0;
const services: RoomStreamServices = {
  subscribeRoom: () => Promise.resolve([] as Subscription[]),
  unsubscribe: () => Promise.resolve(),
  onStreamData: (name, callback) => {
    if (name === 'stream-room-messages') onMessage = callback;
    return Promise.resolve({ stop: () => undefined } as StopHandle);
  },
  loadMissedMessages: () => Promise.resolve(),
  readMessages: () => {
    reads += 1;
    return Promise.resolve();
  },
};

function frame(index: number): StreamFrame {
  const id = `m${index}`;
  const thread = index % 20 === 0 ? { tmid: 'm0' } : {};
  return {
    msg: 'changed',
    fields: {
      eventName: 'room',
      args: [
        {
          _id: id,
          rid: 'room',
          msg: `message number ${index} with some **markdown** and a link https://example.com/${index}`,
          ts: { $date: Date.now() },
          u: { _id: `u${index % 50}`, username: `user${index % 50}`, name: `User ${index % 50}` },
          _updatedAt: { $date: Date.now() },
          mentions: [],
          channels: [],
          ...thread,
        },
      ],
    },
  };
}

async function main(): Promise<void> {
  const sync = new RoomStreamSync('room', services, db);
  await sync.subscribe();
  let peakRss = 0;
  let peakHeap = 0;
  let sent = 0;
  const start = performance.now();
  await new Promise<void>(resolve => {
    const timer = setInterval(() => {
      const due = Math.min(RATE * SECONDS, Math.floor(((performance.now() - start) / 1000) * RATE));
      while (sent < due) onMessage?.(frame(sent++));
      const memory = process.memoryUsage();
      peakRss = Math.max(peakRss, memory.rss);
      peakHeap = Math.max(peakHeap, memory.heapUsed);
      if (sent >= RATE * SECONDS) {
        clearInterval(timer);
        resolve();
      }
    }, TICK_MS);
  });
  const elapsed = (performance.now() - start) / 1000;
  // Let the last window close and its batch commit.
  await new Promise(resolve => setTimeout(resolve, 1600));
  await sync.unsubscribe();
  const stored = await db.get('messages').query().fetchCount();
  const times = batches.map(batch => batch.ms).sort((a, b) => a - b);
  const perSecond = new Map<number, number>();
  for (const batch of batches) {
    const second = Math.floor((batch.at - start) / 1000);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  const mostInOneSecond = Math.max(...perSecond.values());
  const pct = (p: number) =>
    times[Math.min(times.length - 1, Math.floor(p * times.length))]?.toFixed(1) ?? '-';
  console.log(
    `messages sent: ${sent} in ${elapsed.toFixed(1)} s; rows stored: ${stored}; read marks: ${reads}`,
  );
  console.log(
    `database batches: ${batches.length} (${(batches.length / elapsed).toFixed(2)}/s, at most ${mostInOneSecond} in one second)`,
  );
  console.log(
    `time per batch: p50 ${pct(0.5)} ms, p90 ${pct(0.9)} ms, max ${times[times.length - 1]?.toFixed(1)} ms`,
  );
  flushes.sort((a, b) => a - b);
  console.log(
    `whole flush (row lookups, preparing, commit): p50 ${flushes[Math.floor(flushes.length / 2)]?.toFixed(1)} ms, max ${flushes[flushes.length - 1]?.toFixed(1)} ms`,
  );
  console.log(
    `peak memory: rss ${(peakRss / 2 ** 20).toFixed(0)} MB, heap ${(peakHeap / 2 ** 20).toFixed(0)} MB`,
  );
  const ok = mostInOneSecond <= 1 && (times[times.length - 1] ?? 0) <= 50 && stored === sent;
  console.log(ok ? 'goal met' : 'goal missed');
  rmSync(folder, { recursive: true, force: true });
}

await main();

// Streams 1,000 messages a second into one open room for 10 s through the room stream subscriber
// (fake socket, real database), three times on fresh databases, and prints how often the room was
// written, how long each database batch took, the longest the event loop was held, and the peak
// memory. Each database already holds the history of other rooms. Goals: at most one write (flush)
// a second, no batch and no event-loop block over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance, PerformanceObserver } from 'node:perf_hooks';
import { Q } from '@nozbe/watermelondb';
import { DatabaseManager, silenceDatabaseLogging } from '../../app/database/manager/DatabaseManager';
import type { ChatDatabase } from '../../app/database/manager/ChatDatabase';
import { prepareCreateFromServer } from '../../app/database/serverRows';
import { RoomStreamSync } from '../../app/services/roomStream';
import { fakeRoomStream, messageFrame } from '../../app/services/testing/fakeRoomStream';
import { againstGoal, RUNS, spread } from '../stats';

const RATE = 1000;
const SECONDS = 10;
const TICK_MS = 10;
const GOAL_MS = 50;
// Messages of other rooms stored before the stream starts: a database in use is not empty, and
// some write costs grow with what it holds.
const HISTORY = 20_000;

silenceDatabaseLogging();
const folder = mkdtempSync(join(tmpdir(), 'room-stream-bench-'));

// Garbage collection pauses, apart: they hold the event loop too, but are the engine's, not the app's.
let gcPauses: number[] = [];
new PerformanceObserver(list => {
  for (const entry of list.getEntries()) gcPauses.push(entry.duration);
}).observe({ entryTypes: ['gc'] });

const frame = (index: number) =>
  messageFrame('room', `m${index}`, index, index % 20 === 0 ? { tmid: 'm0' } : {});

interface Run {
  sent: number;
  stored: number;
  reads: number;
  writes: number;
  mostWritesInOneSecond: number;
  batches: number;
  batchMax: number;
  batchP50: number;
  flushMax: number;
  loopBlockMax: number;
  gcMax: number;
  peakRss: number;
}

async function storeHistory(db: ChatDatabase): Promise<void> {
  const messages = db.get('messages');
  await db.write(() =>
    db.batch(
      Array.from({ length: HISTORY }, (_, index) =>
        prepareCreateFromServer(
          messages,
          `h${index}`,
          { msg: `earlier ${index}`, ts: new Date(index) },
          undefined,
          {
            rid: `other-${index % 50}`,
          },
        ),
      ),
    ),
  );
}

async function streamOnce(run: number): Promise<Run> {
  const db = new DatabaseManager({ folder }).createAppDatabase(`https://bench-${run}.local`);
  await storeHistory(db);
  const batches: number[] = [];
  const writes: { at: number; ms: number }[] = [];
  // A flush looks its rows up, prepares them and commits them, all inside one write: the batch
  // (the commit) and the whole write are timed apart.
  const batch = db.batch.bind(db);
  db.batch = (...records) => {
    const started = performance.now();
    return batch(...records).finally(() => batches.push(performance.now() - started));
  };
  const write = db.write.bind(db);
  db.write = (work, description) => {
    const started = performance.now();
    return write(work, description).finally(() =>
      writes.push({ at: started, ms: performance.now() - started }),
    );
  };

  const stream = fakeRoomStream();
  const sync = new RoomStreamSync('room', stream.services, db);
  await sync.subscribe();
  let peakRss = 0;
  let sent = 0;
  gcPauses = [];
  const start = performance.now();
  // The longest the event loop was held by one piece of work: what a user feels as a freeze.
  const loopDelay = monitorEventLoopDelay({ resolution: 5 });
  loopDelay.enable();
  await new Promise<void>(resolve => {
    const timer = setInterval(() => {
      const due = Math.min(RATE * SECONDS, Math.floor(((performance.now() - start) / 1000) * RATE));
      while (sent < due) stream.push(frame(sent++));
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
      if (sent >= RATE * SECONDS) {
        clearInterval(timer);
        resolve();
      }
    }, TICK_MS);
  });
  // Let the last window close and its writes commit.
  await new Promise(resolve => setTimeout(resolve, 1600));
  loopDelay.disable();
  await sync.unsubscribe();
  const stored = await db.get('messages').query(Q.where('rid', 'room')).fetchCount();
  const perSecond = new Map<number, number>();
  for (const { at } of writes) {
    const second = Math.floor((at - start) / 1000);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  const sorted = [...batches].sort((a, b) => a - b);
  return {
    sent,
    stored,
    reads: stream.reads(),
    writes: writes.length,
    mostWritesInOneSecond: Math.max(...perSecond.values()),
    batches: batches.length,
    batchMax: sorted[sorted.length - 1] ?? 0,
    batchP50: sorted[Math.floor(sorted.length / 2)] ?? 0,
    flushMax: Math.max(...writes.map(entry => entry.ms)),
    loopBlockMax: loopDelay.max / 1e6,
    gcMax: Math.max(0, ...gcPauses),
    peakRss,
  };
}

async function main(): Promise<void> {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await streamOnce(run));
  const of = (pick: (run: Run) => number) => runs.map(pick);
  console.log(
    `${RUNS} runs of ${RATE} messages a second for ${SECONDS} s, ${HISTORY} messages of other rooms stored before; rows stored ${of(run => run.stored).join(', ')} of ${of(run => run.sent).join(', ')}; read marks ${of(run => run.reads).join(', ')}`,
  );
  console.log(
    `writes (flushes): ${of(run => run.writes).join(', ')}; database batches: ${of(run => run.batches).join(', ')}`,
  );
  console.log(
    againstGoal(
      'most writes in one second',
      of(run => run.mostWritesInOneSecond),
      {
        most: 1,
        text: 'at most 1',
        digits: 0,
        judge: 'max',
      },
    ),
  );
  console.log(
    `batch p50: ${spread(
      of(run => run.batchP50),
      ' ms',
    )}`,
  );
  const maxGoal = { most: GOAL_MS, text: `≤ ${GOAL_MS} ms`, unit: ' ms', judge: 'max' as const };
  console.log(
    againstGoal(
      'longest batch',
      of(run => run.batchMax),
      maxGoal,
    ),
  );
  console.log(
    againstGoal(
      'longest event-loop block',
      of(run => run.loopBlockMax),
      maxGoal,
    ),
  );
  console.log(
    `whole write of a second's messages (lookups, preparing, commit): ${spread(
      of(run => run.flushMax),
      ' ms',
    )}`,
  );
  console.log(
    `longest garbage collection pause: ${spread(
      of(run => run.gcMax),
      ' ms',
    )}`,
  );
  console.log(
    `peak rss: ${spread(
      of(run => run.peakRss / 2 ** 20),
      ' MB',
      0,
    )}`,
  );
  rmSync(folder, { recursive: true, force: true });
}

await main();

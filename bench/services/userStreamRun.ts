// The user stream with changes in many rooms: against the local chat server, a user in 500 rooms has
// the app's user-stream handler running (real socket, the app's SQLite database), and another member
// posts one message into each of the 500 rooms, as fast as the server takes them; a full rooms sync
// starts as the last one is posted. Three runs, each on a fresh server and database. Prints the
// stream's database writes and the most in one second (goal at most one; the sync's own write apart), the time from the first post to the
// last write, and the rooms sync's time beside the same sync with the stream quiet (goal: at most one
// batch interval more).
import { performance } from 'node:perf_hooks';
import { Q } from '@nozbe/watermelondb';
import { database, writeRooms, type MessageModel, type SyncedSubscription } from '../../app/database';
import { silenceDatabaseLogging } from '../../app/database/manager/DatabaseManager';
import { joinSubscriptionsAndRooms } from '../../app/services/normalize';
import { ServerApi } from '../../app/services/ServerApi';
import { STREAM_BATCH_INTERVAL_MS } from '../../app/services/streamWrites';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from '../../app/services/testing';
import { createDemoUser } from '../../server';
import { againstGoal, RUNS, spread } from '../stats';

const ROOMS = 500;

interface Run {
  writes: number;
  mostWritesInOneSecond: number;
  lastWriteMs: number;
  quietSyncMs: number;
  syncMs: number;
}

// Set while the sync asks for its write, so the stream's writes are counted apart from it.
let syncWriting = false;

async function roomsSync(): Promise<number> {
  const start = performance.now();
  const [subscriptions, rooms] = await ServerApi.getRooms();
  const { subscriptions: merged } = await joinSubscriptionsAndRooms(subscriptions, rooms);
  syncWriting = true;
  const written = writeRooms(database.active!, merged as SyncedSubscription[], []);
  syncWriting = false;
  await written;
  return performance.now() - start;
}

async function runOnce(): Promise<Run> {
  const server = await startLocalServer();
  try {
    const ana = await createDemoUser(server, { username: 'ana', login: true });
    const ben = await createDemoUser(server, { username: 'ben' });
    const rids = server.control.createRooms(
      Array.from({ length: ROOMS }, (_, index) => ({
        t: 'c' as const,
        name: `busy-${index}`,
        members: [ana.userId, ben.userId],
      })),
    );
    await selectServer(server.url);
    await connectTo(server.url);
    await ServerApi.sdk!.login({ resume: ana.authToken ?? '' });
    const db = database.active!;
    await roomsSync();
    const quietSyncMs = await roomsSync();
    await ServerApi.subscribeRooms();
    await until(() =>
      server.control
        .sessions()
        .some(session => session.subscriptions.some(sub => sub.name === 'stream-notify-user')),
    );

    const writes: number[] = [];
    const write = db.write.bind(db);
    db.write = (work, description) => {
      if (!syncWriting) writes.push(performance.now());
      return write(work, description);
    };
    const start = performance.now();
    for (const [index, rid] of rids.entries())
      server.control.postMessage({ rid, userId: ben.userId, msg: `post ${index}` });
    const syncMs = await roomsSync();
    // Every room's newest message stored, and its subscription counting it.
    const lastMessages = () =>
      db
        .get<MessageModel>('messages')
        .query(Q.where('msg', Q.like('post %')))
        .fetchCount();
    await until(async () => (await lastMessages()) === ROOMS, 60_000);
    await new Promise(resolve => setTimeout(resolve, 2 * STREAM_BATCH_INTERVAL_MS));
    db.write = write;
    const perSecond = new Map<number, number>();
    for (const at of writes) {
      const second = Math.floor((at - start) / 1000);
      perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
    }
    ServerApi.session.roomsSub?.stop();
    ServerApi.session.roomsSub = null;
    return {
      writes: writes.length,
      mostWritesInOneSecond: Math.max(0, ...perSecond.values()),
      lastWriteMs: (writes.at(-1) ?? start) - start,
      quietSyncMs,
      syncMs,
    };
  } finally {
    await disconnectAll();
    await server.close();
  }
}

async function main(): Promise<void> {
  silenceDatabaseLogging();
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await runOnce();
    console.log(
      `run ${run + 1}: ${result.writes} writes of the stream, at most ${result.mostWritesInOneSecond} in one second; ` +
        `last write ${result.lastWriteMs.toFixed(0)} ms after the first post; rooms sync ${result.syncMs.toFixed(0)} ms (quiet ${result.quietSyncMs.toFixed(0)} ms)`,
    );
    runs.push(result);
  }
  const of = (field: keyof Run) => runs.map(run => run[field]);
  console.log(`${ROOMS} posts into ${ROOMS} rooms, ${RUNS} runs, NODE_ENV=${process.env.NODE_ENV}`);
  console.log(`database writes of the stream: ${spread(of('writes'), '', 0)}`);
  console.log(`first post to last write: ${spread(of('lastWriteMs'), ' ms', 0)}`);
  console.log(`rooms sync, stream quiet: ${spread(of('quietSyncMs'), ' ms', 0)}`);
  console.log(`rooms sync, started as the last post went: ${spread(of('syncMs'), ' ms', 0)}`);
  console.log(
    againstGoal('most stream writes in one second', of('mostWritesInOneSecond'), {
      most: 1,
      text: 'at most 1',
      digits: 0,
      judge: 'max',
    }),
  );
  console.log(
    againstGoal(
      'rooms sync beyond the quiet one',
      runs.map(run => run.syncMs - run.quietSyncMs),
      {
        most: STREAM_BATCH_INTERVAL_MS,
        text: `at most one batch interval (${STREAM_BATCH_INTERVAL_MS} ms)`,
        unit: ' ms',
        digits: 0,
      },
    ),
  );
}

// Awaited here: the module runner closes once this module is evaluated, and the service object
// fetches its members' code through it on first use.
await main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

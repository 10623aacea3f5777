/*
 * Drives the shared stream batches of one database under a faked clock and checks when a batch
 * goes out, who shares it and what survives a failure. A test holds room ids in a source, asks for
 * a batch through `streamBatches(db)`, moves the clock, then looks at the spies and the stored
 * rows. Timing is asserted after exact clock steps, while stored rows are awaited with
 * `vi.waitFor`, since the database work is asynchronous.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import * as logModule from '../../foundation/log';
import { database, prepareCreateFromServer, type ChatDatabase, type SubscriptionModel } from '../../database';
import { STREAM_BATCH_INTERVAL_MS, streamBatches, type BatchSource } from '.';

let server = 0;
let db: ChatDatabase;

// Each test on a database of its own, so no batch of an earlier test paces it.
beforeEach(() => {
  // `Date` is faked along with the timers because the pace compares `Date.now()` with the time of
  // the last batch; a real date would not move with `at`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  database.setActiveDB(`https://stream-batches-${++server}.test`);
  db = database.active!;
});
afterEach(async () => {
  // Real timers come back first, so the reset cannot wait on a faked timer that nothing advances.
  vi.useRealTimers();
  await db.write(() => db.unsafeResetDatabase());
});

/** A stream holding rooms to write; `committed` counts the batches that took them. */
function roomsSource(fail = false) {
  let rids: string[] = [];
  const committed = vi.fn();
  const source: BatchSource & { hold(...more: string[]): void } = {
    hold: (...more) => rids.push(...more),
    take() {
      if (rids.length === 0) return null;
      // The held ids are swapped for an empty list: rooms held from here on go to a later batch,
      // and `prepare` can run again on the same `taken`, as a lone retry does.
      const taken = rids;
      rids = [];
      return {
        prepare: () => {
          if (fail) return Promise.reject(new Error('cannot prepare'));
          return Promise.resolve(
            taken.map(rid =>
              prepareCreateFromServer(db.get<SubscriptionModel>('subscriptions'), rid, { rid, name: rid }),
            ),
          );
        },
        committed,
      };
    },
  };
  return { source, committed };
}

const stored = () => db.get('subscriptions').query().fetchCount();
// Only the timers named run: a poll would move the clock on by itself.
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

test('a first batch comes after its delay, the next no sooner than a second after the last', async () => {
  const write = vi.spyOn(db, 'write');
  const { source } = roomsSource();
  source.hold('a');
  streamBatches(db).request(source, 500);
  await at(499);
  expect(write).not.toHaveBeenCalled();
  // This reaches 520 ms, leaving 20 ms past the due time for the wait on `afterInteractions` that
  // comes before the write.
  await at(21);
  expect(write).toHaveBeenCalledTimes(1);
  source.hold('b');
  streamBatches(db).request(source, 500);
  // Asked at 520 ms for 500 ms later, it comes a second after the first, at 1,500 ms.
  await at(STREAM_BATCH_INTERVAL_MS - 40);
  // The clock stands at 520 + 960 = 1,480 ms, just short of the second; the next step takes it to
  // 1,520 ms.
  expect(write).toHaveBeenCalledTimes(1);
  await at(40);
  expect(write).toHaveBeenCalledTimes(2);
  await vi.waitFor(async () => expect(await stored()).toBe(2));
});

test('a batch slow to prepare paces the next from when it went out, even when asked for meanwhile', async () => {
  const sentAt: number[] = [];
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const batch = db.batch.bind(db);
  vi.spyOn(db, 'batch').mockImplementation((...rows) => {
    sentAt.push(Date.now());
    return batch(...rows);
  });
  const slow = roomsSource();
  const take = slow.source.take.bind(slow.source);
  slow.source.take = () => {
    const part = take();
    if (!part) return null;
    const prepare = part.prepare;
    // Its rows take 300 ms to prepare.
    return { ...part, prepare: () => new Promise(done => setTimeout(done, 300)).then(prepare) };
  };
  const quick = roomsSource();
  slow.source.hold('a');
  streamBatches(db).request(slow.source, 0);
  await at(100);
  // Asked for while the first batch is still preparing.
  quick.source.hold('b');
  // The request is only noted while the first batch prepares. That batch goes out at about 300 ms,
  // so this one is due at max(100, 300 + 1000) = 1,300 ms. Counted from the first batch's start it
  // would come at 1,000 ms, a gap of only 700 ms.
  streamBatches(db).request(quick.source, 0);
  await at(3000);
  await vi.waitFor(async () => expect(await stored()).toBe(2));
  expect(sentAt).toHaveLength(2);
  expect(sentAt[1]! - sentAt[0]!).toBeGreaterThanOrEqual(STREAM_BATCH_INTERVAL_MS);
});

test('streams asking within one interval share one batch, and each hears of its commit', async () => {
  const write = vi.spyOn(db, 'write');
  const room = roomsSource();
  const user = roomsSource();
  room.source.hold('open-room');
  streamBatches(db).request(room.source, 1000);
  await at(100);
  user.source.hold('r1', 'r2');
  // The user stream's shorter wait brings the shared batch forward.
  streamBatches(db).request(user.source, 500);
  // The request at 100 ms moved the due time from 1,000 to 600 ms, and this step reaches 620 ms.
  await at(520);
  expect(write).toHaveBeenCalledTimes(1);
  await vi.waitFor(async () => expect(await stored()).toBe(3));
  expect([room.committed.mock.calls.length, user.committed.mock.calls.length]).toEqual([1, 1]);
  // Runs well past the 1,000 ms the room first asked for: its replaced timer must not bring a
  // second write.
  await at(2000);
  expect(write).toHaveBeenCalledTimes(1);
});

test('a stream that fails to prepare is logged and the others are still written', async () => {
  const logged = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
  const broken = roomsSource(true);
  const good = roomsSource();
  broken.source.hold('x');
  good.source.hold('y');
  streamBatches(db).request(broken.source, 500);
  streamBatches(db).request(good.source, 500);
  await at(520);
  await vi.waitFor(async () => expect(await stored()).toBe(1));
  // Just the rejected `prepare` is logged; a second entry would mean the batch itself had failed
  // too.
  expect(logged).toHaveBeenCalledTimes(1);
  expect(good.committed).toHaveBeenCalledTimes(1);
});

test('two streams creating the same missing row share the batch: the first creation is written', async () => {
  const room = roomsSource();
  const user = roomsSource();
  // The open room's new message and the user stream's copy of it as the room's last message.
  room.source.hold('same', 'room-only');
  user.source.hold('same');
  streamBatches(db).request(room.source, 500);
  streamBatches(db).request(user.source, 500);
  await at(520);
  await vi.waitFor(() => expect(room.committed).toHaveBeenCalledTimes(1));
  expect(user.committed).toHaveBeenCalledTimes(1);
  // Three creations were prepared, two of them for `same`, and two rows remain.
  expect(await stored()).toBe(2);
});

test('a stream whose rows fail the shared batch stops neither the other streams nor later batches', async () => {
  const logged = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
  const first = roomsSource();
  first.source.hold('stored');
  streamBatches(db).request(first.source, 0);
  await at(20);
  await vi.waitFor(async () => expect(await stored()).toBe(1));
  // A creation of a row that is stored already: the database refuses the batch holding it.
  const broken = roomsSource();
  const failed = vi.fn();
  const brokenSource: BatchSource = {
    // Adds a `failed` callback to the parts of `roomsSource`, which have none; `part &&` keeps the
    // null of an empty source.
    take: () => {
      const part = broken.source.take();
      return part && { ...part, failed };
    },
  };
  const good = roomsSource();
  broken.source.hold('stored');
  good.source.hold('fresh');
  streamBatches(db).request(brokenSource, 500);
  streamBatches(db).request(good.source, 500);
  await at(STREAM_BATCH_INTERVAL_MS);
  // The shared refusal calls no `failed`, as two parts were prepared. Each is then written alone,
  // and the refusal of the lone `stored` creation makes the one call.
  await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  expect(good.committed).toHaveBeenCalledTimes(1);
  expect(broken.committed).not.toHaveBeenCalled();
  expect(logged).toHaveBeenCalled();
  good.source.hold('later');
  streamBatches(db).request(good.source, 500);
  await at(STREAM_BATCH_INTERVAL_MS);
  await vi.waitFor(() => expect(good.committed).toHaveBeenCalledTimes(2));
  expect(await stored()).toBe(3);
});

test('a stream cancelled before its batch writes nothing', async () => {
  const write = vi.spyOn(db, 'write');
  const { source, committed } = roomsSource();
  source.hold('a');
  streamBatches(db).request(source, 500);
  // No other stream is waiting, so this also clears the timer and the database sees no write at
  // all.
  streamBatches(db).cancel(source);
  await at(2000);
  expect(write).not.toHaveBeenCalled();
  expect(committed).not.toHaveBeenCalled();
});

// Opens, in Chromium, the room view on a room with 1,000 stored messages, then streams 1,000
// messages a second into it for 10 s through the room stream subscriber (a fake socket, the
// browser database), with the user stream running as in the app (each message also changes the
// room and the user's subscription) and the room marked read after each batch, three times, and
// prints the main-thread tasks over 50 ms that the browser's long-task observer saw and how often
// the database was written: every batch of it counted, whichever stream made it.
// Goals: no task over 50 ms; at most one batch of the database a second.
import { openTestPages } from '../browser/testPages';
import { againstGoal, loadAverage, RUNS, spread } from '../stats';

const STORED = 1000;
const RATE = 1000;
const SECONDS = 10;
const LONG_TASK_MS = 50;

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages();
  try {
    const before = loadAverage();
    const longest: number[] = [];
    const counts: number[] = [];
    const mostWrites: number[] = [];
    const mostBatches: number[] = [];
    const shortestGaps: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
      page.on('pageerror', error => console.error('page error:', error));
      await page.goto(`${url}e2e/pages/roomView.html`);
      await page.getByText('ready').waitFor();
      const rid = `live${run}`;
      await page.evaluate(([room, count]) => window.qxRoomView.seedRoom(room, count), [rid, STORED] as const);
      await page.evaluate(room => window.qxRoomView.openRoom(room), rid);
      const result = await page.evaluate(
        ([room, rate, seconds]) => window.qxRoomView.streamInto(room, rate, seconds),
        [rid, RATE, SECONDS] as const,
      );
      await page.close();
      const over = result.longTasks.filter(ms => ms > LONG_TASK_MS);
      console.log(
        `run ${run + 1}: ${result.sent} sent, ${result.stored} stored; ${result.writes} writes in ${result.batches} batches, ` +
          `the shortest gap between two ${result.shortestBatchGapMs.toFixed(0)} ms; ` +
          `tasks over ${LONG_TASK_MS} ms: ${over.length}${over.length ? ` (${over.map(ms => ms.toFixed(0)).join(', ')} ms)` : ''}`,
      );
      longest.push(Math.max(0, ...result.longTasks));
      counts.push(over.length);
      mostWrites.push(result.mostWritesInOneSecond);
      mostBatches.push(result.mostBatchesInOneSecond);
      shortestGaps.push(result.shortestBatchGapMs);
    }
    console.log(`load average (1 / 5 / 15 min) ${before} before the runs, ${loadAverage()} after`);
    console.log(`tasks over ${LONG_TASK_MS} ms per run: ${spread(counts, '', 0)}`);
    console.log(
      againstGoal('longest task', longest, {
        most: LONG_TASK_MS,
        text: `no task over ${LONG_TASK_MS} ms`,
        unit: ' ms',
        judge: 'max',
      }),
    );
    console.log(`most write actions in one second: ${spread(mostWrites, '', 0)}`);
    console.log(
      againstGoal('most database batches in one second', mostBatches, {
        most: 1,
        text: 'at most 1',
        digits: 0,
        judge: 'max',
      }),
    );
    console.log(`shortest gap between two batches: ${spread(shortestGaps, ' ms', 0)}`);
  } finally {
    await close();
  }
}

void main();

// Opens, in Chromium, a room of 50,000 stored messages and one of 100, each in a browser database of
// its own, in alternating rounds so machine load weighs on both alike. Each round loads the page
// afresh on the room's database and opens the room twice: the first,
// cold opening is what a user waits for after starting the app, the second a reopening. Prints the
// time to the first rendered page of each, rows mounted and heap growth, and each round's ratio
// big/small beside the goal (≤ 1.3, judged by the median).
import type { Page } from 'playwright-core';
import { median, openTestPages } from '../browser/testPages';
import { againstGoal, spread } from '../stats';

const ROOMS = { big: 50_000, small: 100 } as const;
type Room = keyof typeof ROOMS;
const ROUNDS = 7;
const GOAL = 1.3;

interface OpenResult {
  ms: number;
  rows: number;
  newest: string | null;
  heapBytes: number | null;
}

// window.qxRoomView is declared by the test page (e2e/pages/roomView.tsx).

/** Loads the test page on the room's own database and waits until that database has loaded. */
async function loadPage(page: Page, url: string, rid: Room): Promise<void> {
  await page.goto(`${url}e2e/pages/roomView.html?db=bench-${rid}`);
  await page.getByText('ready').waitFor();
  await page.evaluate(() => window.qxRoomView.saved());
}

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    page.on('pageerror', error => console.error('page error:', error));
    for (const rid of ['big', 'small'] as const) {
      await loadPage(page, url, rid);
      await page.evaluate(([r, count]) => window.qxRoomView.seedRoom(r, count), [rid, ROOMS[rid]] as const);
      await page.evaluate(() => window.qxRoomView.saved());
      console.log(
        `stored messages in ${rid}: ${await page.evaluate(r => window.qxRoomView.countMessages(r), rid)}`,
      );
    }

    const cold: Record<Room, OpenResult[]> = { big: [], small: [] };
    const warm: Record<Room, OpenResult[]> = { big: [], small: [] };
    // One warm-up round, so the browser's compilation of the app counts for neither.
    for (let round = -1; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const);
      for (const rid of order) {
        await loadPage(page, url, rid);
        const first = await page.evaluate(r => window.qxRoomView.openRoom(r), rid);
        const again = await page.evaluate(r => window.qxRoomView.openRoom(r), rid);
        await page.evaluate(() => window.qxRoomView.closeRoom());
        if (round < 0) continue;
        cold[rid].push(first);
        warm[rid].push(again);
      }
    }

    for (const [label, results] of [
      ['first open after load', cold],
      ['opened again', warm],
    ] as const) {
      for (const rid of ['big', 'small'] as const) {
        const runs = results[rid];
        const heaps = runs.map(run => run.heapBytes).filter((bytes): bytes is number => bytes !== null);
        console.log(
          `${rid.padEnd(5)} ${label}: ${spread(
            runs.map(run => run.ms),
            ' ms',
          )}, rows mounted ${median(runs.map(run => run.rows))}, heap growth ${
            heaps.length ? `${(median(heaps) / 1024).toFixed(0)} KiB` : 'n/a'
          }, newest row ${runs[0]?.newest ?? 'none'}`,
        );
      }
    }
    const goal = { most: GOAL, text: `≤ ${GOAL}× the room of ${ROOMS.small}`, unit: '×', digits: 2 };
    // Each round shows both, so the ratio of a round's pair spreads as the machine's load does.
    const ratios = (results: Record<Room, OpenResult[]>) =>
      results.big.map((run, round) => run.ms / (results.small[round]?.ms ?? Number.NaN));
    console.log(againstGoal(`first open ratio of ${ROOMS.big}/${ROOMS.small}`, ratios(cold), goal));
    console.log(againstGoal(`reopening ratio of ${ROOMS.big}/${ROOMS.small}`, ratios(warm), goal));
  } finally {
    await close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

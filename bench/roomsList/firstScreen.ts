// Shows, in Chromium, the rooms list on a database of 50,000 open rooms and on one of 100, in
// alternating rounds so machine load weighs on both alike. Each round loads the page afresh on the
// database, shows the list (the first screen after starting), shows it
// again, and twice brings a room to the top of the list by new activity (a change's way to the
// screen; the first change after a load also pays for lookups the store builds once per load). Each
// time ends once the frame that shows the rows is drawn (its layout and paint included), and each
// change starts once the list has drawn nothing for a while, so that it is not timed with what the
// draw before it set off (cell measurements, the list's later drawing of more cells).
// Prints the times, rows mounted and each round's ratio big/small beside the goal (≤ 1.3, judged
// by the median; rows mounted the same for both).
import type { Page } from 'playwright-core';
import { median, openTestPages } from '../browser/testPages';
import { againstGoal, spread } from '../stats';

const ROOMS = { big: 50_000, small: 100 } as const;
type Rooms = keyof typeof ROOMS;
const ROUNDS = 7;
const GOAL = 1.3;

interface ShowResult {
  ms: number;
  rows: number;
  first: string | null;
}

declare global {
  interface Window {
    qxRoomsList: {
      seedRooms(name: string, count: number): Promise<void>;
      saved(name: string): Promise<void>;
      countRooms(name: string): Promise<number>;
      timeQuery(name: string): Promise<{ ms: number; rows: number }>;
      showList(name: string): Promise<ShowResult>;
      changeRoom(name: string): Promise<{ ms: number }>;
      closeList(): void;
    };
  }
}

/** Loads the test page afresh and waits until the database has loaded. */
async function loadPage(page: Page, url: string, name: Rooms): Promise<void> {
  await page.goto(`${url}e2e/pages/roomsList.html`);
  await page.getByText('ready').waitFor();
  await page.evaluate(n => window.qxRoomsList.saved(n), name);
}

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    page.on('pageerror', error => console.error('page error:', error));
    for (const name of ['big', 'small'] as const) {
      await loadPage(page, url, name);
      await page.evaluate(([n, count]) => window.qxRoomsList.seedRooms(n, count), [
        name,
        ROOMS[name],
      ] as const);
      await page.evaluate(n => window.qxRoomsList.saved(n), name);
      console.log(
        `stored rooms in ${name}: ${await page.evaluate(n => window.qxRoomsList.countRooms(n), name)}`,
      );
    }

    const first: Record<Rooms, ShowResult[]> = { big: [], small: [] };
    const again: Record<Rooms, ShowResult[]> = { big: [], small: [] };
    const firstChange: Record<Rooms, number[]> = { big: [], small: [] };
    const change: Record<Rooms, number[]> = { big: [], small: [] };
    // One warm-up round, so the browser's compilation of the app counts for neither.
    for (let round = -1; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const);
      for (const name of order) {
        await loadPage(page, url, name);
        const cold = await page.evaluate(n => window.qxRoomsList.showList(n), name);
        const warm = await page.evaluate(n => window.qxRoomsList.showList(n), name);
        const firstChanged = await page.evaluate(n => window.qxRoomsList.changeRoom(n), name);
        const changed = await page.evaluate(n => window.qxRoomsList.changeRoom(n), name);
        await page.evaluate(() => window.qxRoomsList.closeList());
        // The store saves shortly after a write; the next load must find the change saved.
        await page.evaluate(n => window.qxRoomsList.saved(n), name);
        if (round < 0) continue;
        first[name].push(cold);
        again[name].push(warm);
        firstChange[name].push(firstChanged.ms);
        change[name].push(changed.ms);
      }
    }

    for (const name of ['big', 'small'] as const) {
      const show = (label: string, runs: ShowResult[]) =>
        console.log(
          `${name.padEnd(5)} ${label}: ${spread(
            runs.map(run => run.ms),
            ' ms',
          )}, rows mounted ${median(runs.map(run => run.rows))}, first row ${runs[0]?.first ?? 'none'}`,
        );
      show('first screen after load', first[name]);
      show('shown again', again[name]);
      console.log(`${name.padEnd(5)} the first change to the screen: ${spread(firstChange[name], ' ms')}`);
      console.log(`${name.padEnd(5)} a later change to the screen: ${spread(change[name], ' ms')}`);
    }
    const goal = { most: GOAL, text: `≤ ${GOAL}× the list of ${ROOMS.small}`, unit: '×', digits: 2 };
    // Each round shows both, so the ratio of a round's pair spreads as the machine's load does.
    const ratios = (big: number[], small: number[]) =>
      big.map((ms, round) => ms / (small[round] ?? Number.NaN));
    const times = (runs: ShowResult[]) => runs.map(run => run.ms);
    const label = `${ROOMS.big}/${ROOMS.small}`;
    console.log(
      againstGoal(`first screen ratio of ${label}`, ratios(times(first.big), times(first.small)), goal),
    );
    console.log(
      againstGoal(`shown again ratio of ${label}`, ratios(times(again.big), times(again.small)), goal),
    );
    console.log(
      againstGoal(`first change ratio of ${label}`, ratios(firstChange.big, firstChange.small), goal),
    );
    console.log(againstGoal(`later change ratio of ${label}`, ratios(change.big, change.small), goal));
    const sameRows = median(first.big.map(r => r.rows)) === median(first.small.map(r => r.rows));
    console.log(`rows mounted ${sameRows ? 'independent of' : 'DEPEND ON'} the room count`);
  } finally {
    await close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

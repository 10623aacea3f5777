// Opens, in Chromium, a room of 20,000 stored messages and one of 100, each in a browser database of
// its own, right after a fresh page load with nothing preloaded, in alternating rounds so machine
// load weighs on both alike. The time runs from the page's navigation to the room's first rendered
// page, so it holds the page's scripts, the store's start and its first read of the room. Prints the
// times and each round's ratio big/small beside the goal (≤ 1.3, judged by the median).
import type { Page } from 'playwright-core';
import { openTestPages } from '../browser/testPages';
import { againstGoal, spread } from '../stats';
import { alternatingRounds } from '../browser/alternatingRounds';

const ROOMS = { big: 20_000, small: 100 } as const;
type Room = keyof typeof ROOMS;
const ROUNDS = 7;
const GOAL = 1.3;

interface Opened {
  ms: number;
  rows: number;
}

const pageUrl = (url: string, rid: Room) => `${url}e2e/pages/roomView.html?db=bench-load-${rid}`;

async function openAfterLoad(page: Page, url: string, rid: Room): Promise<Opened> {
  await page.goto(pageUrl(url, rid));
  return page.evaluate(async r => {
    // Opens the page's database as the app's start does.
    await window.qxRoomView.saved();
    const started = performance.now();
    const opened = await window.qxRoomView.openRoom(r);
    return { ms: started + opened.ms, rows: opened.rows };
  }, rid);
}

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    page.on('pageerror', error => console.error('page error:', error));
    for (const rid of ['big', 'small'] as const) {
      await page.goto(pageUrl(url, rid));
      await page.getByText('ready').waitFor();
      await page.evaluate(([r, count]) => window.qxRoomView.seedRoom(r, count), [rid, ROOMS[rid]] as const);
      await page.evaluate(() => window.qxRoomView.saved());
      console.log(
        `stored messages in ${rid}: ${await page.evaluate(r => window.qxRoomView.countMessages(r), rid)}`,
      );
    }

    const opened = await alternatingRounds(ROUNDS, rid => openAfterLoad(page, url, rid));
    for (const rid of ['big', 'small'] as const) {
      const runs = opened[rid];
      console.log(
        `${rid} (${ROOMS[rid]} messages): page load to the room's first page ${spread(
          runs.map(run => run.ms),
          ' ms',
        )}, rows mounted ${[...new Set(runs.map(run => run.rows))].join(', ')}`,
      );
    }
    const ratios = opened.big.map((run, round) => run.ms / (opened.small[round]?.ms ?? Number.NaN));
    console.log(
      againstGoal(`room open after a page load, ratio ${ROOMS.big}/${ROOMS.small}`, ratios, {
        most: GOAL,
        text: `≤ ${GOAL}`,
        unit: '×',
        digits: 2,
      }),
    );
  } finally {
    await close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

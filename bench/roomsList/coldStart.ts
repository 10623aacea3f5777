// Starts the rooms list from a fresh page load, in Chromium, on a database of 50,000 open rooms and
// on one of 100, in alternating rounds so machine load weighs on both alike. Nothing is preloaded: the
// time runs from the page's navigation to the frame that shows the list's first rows, so it holds the
// page's scripts, the store's start and whatever it reads before the list can draw. After each start
// the page's heap is measured once garbage is collected. Prints both, and each round's ratio
// big/small beside the goals (start ≤ 1.3, heap ≤ 1.5, judged by the median).
import type { Page } from 'playwright-core';
import { openTestPages } from '../browser/testPages';
import { againstGoal, spread } from '../stats';
import { alternatingRounds } from '../browser/alternatingRounds';

const ROOMS = { big: 50_000, small: 100 } as const;
type Rooms = keyof typeof ROOMS;
const ROUNDS = 7;
const START_GOAL = 1.3;
const HEAP_GOAL = 1.5;

interface Start {
  ms: number;
  heapMb: number;
  rows: number;
}

const pageUrl = (url: string) => `${url}e2e/pages/roomsList.html`;

async function start(page: Page, url: string, name: Rooms): Promise<Start> {
  await page.goto(pageUrl(url));
  const shown = await page.evaluate(async n => {
    const list = await window.qxRoomsList.showList(n);
    return { end: performance.now(), rows: list.rows };
  }, name);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { ms: shown.end, heapMb: usedSize / 1024 / 1024, rows: shown.rows };
}

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    page.on('pageerror', error => console.error('page error:', error));
    for (const name of ['big', 'small'] as const) {
      await page.goto(pageUrl(url));
      await page.getByText('ready').waitFor();
      await page.evaluate(([n, count]) => window.qxRoomsList.seedRooms(n, count), [
        name,
        ROOMS[name],
      ] as const);
      await page.evaluate(n => window.qxRoomsList.saved(n), name);
      console.log(
        `stored rooms in ${name}: ${await page.evaluate(n => window.qxRoomsList.countRooms(n), name)}`,
      );
    }

    const starts = await alternatingRounds(ROUNDS, name => start(page, url, name));

    for (const name of ['big', 'small'] as const) {
      const runs = starts[name];
      console.log(
        `${name} (${ROOMS[name]} rooms): start ${spread(
          runs.map(run => run.ms),
          ' ms',
        )}; heap ${spread(
          runs.map(run => run.heapMb),
          ' MB',
        )}; rows mounted ${[...new Set(runs.map(run => run.rows))].join(', ')}`,
      );
    }
    const ratios = (of: (run: Start) => number) =>
      starts.big.map((run, index) => of(run) / of(starts.small[index]!));
    console.log(
      againstGoal(
        'cold start, ratio big/small',
        ratios(run => run.ms),
        {
          most: START_GOAL,
          text: `≤ ${START_GOAL}`,
          unit: '×',
          digits: 2,
        },
      ),
    );
    console.log(
      againstGoal(
        'heap, ratio big/small',
        ratios(run => run.heapMb),
        {
          most: HEAP_GOAL,
          text: `≤ ${HEAP_GOAL}`,
          unit: '×',
          digits: 2,
        },
      ),
    );
  } finally {
    await close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

// Starts the rooms list as a user does after restarting the browser, in Chromium, on a database of
// 50,000 open rooms and on one of 100, in alternating rounds so machine load weighs on both alike.
// Each start is a new browser on a fresh copy of the seeded profile, its caches left out: the
// page's scripts are fetched and compiled afresh, the store starts its engine and opens its files,
// and the page shows the list as soon as its script runs. The time runs from the page's navigation
// to the frame that shows the list's first rows. After each start the page's heap is measured once
// garbage is collected, and the page processes' own memory as the system counts it (the database
// worker's heap and the engine's WebAssembly memory are in it, not in the page's heap). Prints
// both, and each round's ratio big/small beside the goals (start ≤ 1.3, heap ≤ 1.5, judged by the
// median).
import { serveTestPages } from '../browser/testPages';
import { againstGoal, loadAverage, spread } from '../stats';
import { alternatingRounds } from '../browser/alternatingRounds';
import { cachedFetches, coldProfiles, seedProfiles, type ColdProfiles } from '../browser/coldProfiles';

const ROOMS = { big: 50_000, small: 100 } as const;
type Rooms = keyof typeof ROOMS;
const ROUNDS = 7;
const START_GOAL = 1.3;
const HEAP_GOAL = 1.5;

interface Start {
  ms: number;
  heapMb: number;
  processesMb: number;
  rows: number;
}

const pageUrl = (url: string) => `${url}e2e/pages/roomsList.html`;

async function start(profiles: ColdProfiles, url: string, name: Rooms): Promise<Start> {
  const { page, pageProcessesMb, close } = await profiles.start(name);
  try {
    await page.goto(`${pageUrl(url)}?show=${name}`);
    const shown = await page.evaluate(() => window.qxRoomsList.shown());
    const cached = await cachedFetches(page);
    if (cached.length) throw new Error(`a cold start found cached files: ${cached.join(', ')}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return {
      ms: shown.drawnAt,
      heapMb: usedSize / 1024 / 1024,
      processesMb: pageProcessesMb(),
      rows: shown.rows,
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const served = await serveTestPages();
  const { url } = served;
  const profiles = coldProfiles({ viewport: { width: 420, height: 860 } });
  try {
    await seedProfiles(profiles, ['big', 'small'], {
      url: () => pageUrl(url),
      fill: (page, name) =>
        page.evaluate(([n, count]) => window.qxRoomsList.seedRooms(n, count), [name, ROOMS[name]] as const),
      count: (page, name) => page.evaluate(n => window.qxRoomsList.countRooms(n), name),
      what: 'rooms',
    });

    const before = loadAverage();
    const starts = await alternatingRounds(ROUNDS, name => start(profiles, url, name));
    console.log(`load average (1 / 5 / 15 min) ${before} before the rounds, ${loadAverage()} after`);

    for (const name of ['big', 'small'] as const) {
      const runs = starts[name];
      console.log(
        `${name} (${ROOMS[name]} rooms): start ${spread(
          runs.map(run => run.ms),
          ' ms',
        )}; heap ${spread(
          runs.map(run => run.heapMb),
          ' MB',
        )}; page processes ${spread(
          runs.map(run => run.processesMb),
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
    const heapGoal = { most: HEAP_GOAL, text: `≤ ${HEAP_GOAL}`, unit: '×', digits: 2 };
    console.log(
      againstGoal(
        'heap, ratio big/small',
        ratios(run => run.heapMb),
        heapGoal,
      ),
    );
    console.log(
      againstGoal(
        "the page processes' own memory, ratio big/small",
        ratios(run => run.processesMb),
        heapGoal,
      ),
    );
  } finally {
    profiles.remove();
    await served.close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

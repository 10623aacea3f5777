// Opens, in Chromium, a room of 20,000 stored messages and one of 100, each in a database of its
// own, as a user does right after restarting the browser, in alternating rounds so machine load
// weighs on both alike. Each start is a new browser on a fresh copy of the seeded profile, its caches
// left out, and the page opens the room as soon as its script runs. The time runs from the page's
// navigation to the room's first rendered page, so it holds the page's scripts fetched and compiled
// afresh, the store's start and its first read of the room. Prints the times and each round's ratio
// big/small beside the goal (≤ 1.3, judged by the median).
import { serveTestPages } from '../browser/testPages';
import { againstGoal, loadAverage, spread } from '../stats';
import { alternatingRounds } from '../browser/alternatingRounds';
import { cachedFetches, coldProfiles, seedProfiles, type ColdProfiles } from '../browser/coldProfiles';

const ROOMS = { big: 20_000, small: 100 } as const;
type Room = keyof typeof ROOMS;
const ROUNDS = 7;
const GOAL = 1.3;

interface Opened {
  ms: number;
  rows: number;
}

const pageUrl = (url: string, rid: Room) => `${url}e2e/pages/roomView.html?db=bench-load-${rid}`;

async function openAfterLoad(profiles: ColdProfiles, url: string, rid: Room): Promise<Opened> {
  const { page, close } = await profiles.start(rid);
  try {
    await page.goto(`${pageUrl(url, rid)}&open=${rid}`);
    const opened = await page.evaluate(() => window.qxRoomView.openedRoom());
    const cached = await cachedFetches(page);
    if (cached.length) throw new Error(`a cold start found cached files: ${cached.join(', ')}`);
    return { ms: opened.shownAt, rows: opened.rows };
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
      url: rid => pageUrl(url, rid),
      fill: (page, rid) =>
        page.evaluate(([r, count]) => window.qxRoomView.seedRoom(r, count), [rid, ROOMS[rid]] as const),
      count: (page, rid) => page.evaluate(r => window.qxRoomView.countMessages(r), rid),
      what: 'messages',
    });

    const before = loadAverage();
    const opened = await alternatingRounds(ROUNDS, rid => openAfterLoad(profiles, url, rid));
    console.log(`load average (1 / 5 / 15 min) ${before} before the rounds, ${loadAverage()} after`);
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
    profiles.remove();
    await served.close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

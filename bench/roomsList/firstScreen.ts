// Shows, in Chromium, the rooms list on a database of 10,000 rooms and on one of 100, alternating rounds
// so machine load weighs on both alike, and prints the time to the first rendered screen, the rows
// mounted and the ratio of the medians (goal ≤ 1.3, rows mounted the same for both).
import { median, openTestPages } from '../browser/testPages';
import { spread } from '../stats';

const BIG = 10_000;
const SMALL = 100;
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
      countRooms(name: string): Promise<number>;
      timeQuery(name: string): Promise<{ ms: number; rows: number }>;
      showList(name: string): Promise<ShowResult>;
      closeList(): void;
    };
  }
}

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    page.on('pageerror', error => console.error('page error:', error));
    await page.goto(`${url}e2e/pages/roomsList.html`);
    await page.getByText('ready').waitFor();
    await page.evaluate(
      async ([big, small]) => {
        await window.qxRoomsList.seedRooms('big', big);
        await window.qxRoomsList.seedRooms('small', small);
      },
      [BIG, SMALL] as const,
    );
    const counts = await page.evaluate(async () => [
      await window.qxRoomsList.countRooms('big'),
      await window.qxRoomsList.countRooms('small'),
    ]);
    console.log(`stored rooms: big ${counts[0]}, small ${counts[1]}`);

    const results: Record<'big' | 'small', ShowResult[]> = { big: [], small: [] };
    // One warm-up showing each, so code loading and first compilation count for neither.
    for (const name of ['big', 'small'] as const)
      await page.evaluate(n => window.qxRoomsList.showList(n), name);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const);
      for (const name of order)
        results[name].push(await page.evaluate(n => window.qxRoomsList.showList(n), name));
    }
    await page.evaluate(() => window.qxRoomsList.closeList());

    for (const name of ['big', 'small'] as const) {
      const reads: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1)
        reads.push((await page.evaluate(n => window.qxRoomsList.timeQuery(n), name)).ms);
      console.log(`${name.padEnd(5)} reading every open room alone ${median(reads).toFixed(1)} ms`);
    }
    for (const name of ['big', 'small'] as const) {
      const runs = results[name];
      console.log(
        `${name.padEnd(5)} first screen ${median(runs.map(r => r.ms)).toFixed(1)} ms (runs ${runs
          .map(r => r.ms.toFixed(0))
          .join(
            ', ',
          )}), rows mounted ${median(runs.map(r => r.rows))}, first row ${runs[0]?.first ?? 'none'}`,
      );
    }
    const ratio = median(results.big.map(r => r.ms)) / median(results.small.map(r => r.ms));
    const sameRows = median(results.big.map(r => r.rows)) === median(results.small.map(r => r.rows));
    console.log(`ratio big/small ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
    // Each round shows both, so the ratio of a round's pair spreads as the machine's load does.
    const roundRatios = results.big.map((run, round) => run.ms / (results.small[round]?.ms ?? Number.NaN));
    console.log(`ratio of each round: ${spread(roundRatios, '×', 2)}`);
    console.log(`rows mounted ${sameRows ? 'independent of' : 'DEPEND ON'} the room count`);
  } finally {
    await close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

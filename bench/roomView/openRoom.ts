// Opens, in Chromium, a room with 20,000 stored messages and one with 100 (both in one browser database),
// alternating rounds so machine load weighs on both alike, and prints time to the first rendered page,
// rows mounted and heap growth for each, and the ratio of the medians (goal ≤ 1.3).
import { median, openTestPages } from '../browser/testPages';
import { spread } from '../stats';

const BIG = 20_000;
const SMALL = 100;
const ROUNDS = 7;
const GOAL = 1.3;

interface OpenResult {
  ms: number;
  rows: number;
  newest: string | null;
  heapBytes: number | null;
}

// window.qxRoomView is declared by the test page (e2e/pages/roomView.tsx).

async function main(): Promise<void> {
  const { url, browser, close } = await openTestPages(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    page.on('pageerror', error => console.error('page error:', error));
    await page.goto(`${url}e2e/pages/roomView.html`);
    await page.getByText('ready').waitFor();
    await page.evaluate(
      async ([big, small]) => {
        await window.qxRoomView.seedRoom('big', big);
        await window.qxRoomView.seedRoom('small', small);
      },
      [BIG, SMALL] as const,
    );
    const counts = await page.evaluate(async () => [
      await window.qxRoomView.countMessages('big'),
      await window.qxRoomView.countMessages('small'),
    ]);
    console.log(`stored messages: big ${counts[0]}, small ${counts[1]}`);

    const results: Record<'big' | 'small', OpenResult[]> = { big: [], small: [] };
    // One warm-up opening each, so code loading and first compilation count for neither.
    for (const rid of ['big', 'small'] as const) await page.evaluate(r => window.qxRoomView.openRoom(r), rid);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const);
      for (const rid of order)
        results[rid].push(await page.evaluate(r => window.qxRoomView.openRoom(r), rid));
    }
    await page.evaluate(() => window.qxRoomView.closeRoom());
    // The list's first window read alone, so the database's share of the opening shows apart.
    for (const rid of ['big', 'small'] as const) {
      const reads = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        reads.push((await page.evaluate(r => window.qxRoomView.timeWindow(r), rid)).ms);
      }
      console.log(`${rid.padEnd(5)} first window read ${median(reads).toFixed(1)} ms`);
    }

    for (const rid of ['big', 'small'] as const) {
      const runs = results[rid];
      const heaps = runs.map(run => run.heapBytes).filter((bytes): bytes is number => bytes !== null);
      console.log(
        `${rid.padEnd(5)} first page ${median(runs.map(r => r.ms)).toFixed(1)} ms (runs ${runs
          .map(r => r.ms.toFixed(0))
          .join(', ')}), rows mounted ${median(runs.map(r => r.rows))}, heap growth ${
          heaps.length ? `${(median(heaps) / 1024).toFixed(0)} KiB` : 'n/a'
        }, newest row ${runs[0]?.newest ?? 'none'}`,
      );
    }
    const ratio = median(results.big.map(r => r.ms)) / median(results.small.map(r => r.ms));
    console.log(`ratio big/small ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
    // Each round shows both, so the ratio of a round's pair spreads as the machine's load does.
    const roundRatios = results.big.map((run, round) => run.ms / (results.small[round]?.ms ?? Number.NaN));
    console.log(`ratio of each round: ${spread(roundRatios, '×', 2)}`);
  } finally {
    await close();
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

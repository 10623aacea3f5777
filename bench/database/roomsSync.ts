// The rooms sync on the sign-in's own path, from the HTTP answers' text to the committed rows, cold:
// each sync runs in a fresh process (roomsSyncRun.ts, through Vite's module runner, as the join is app
// code that reaches React Native through the database index), with no warm-up round. At 5,000 and
// 50,000 rooms, three runs each: a first sync into an empty database, then a later sync after a
// restart (a fresh process on the first sync's database, its rows read back from the file) where
// every room changed and has a new last message. Raw better-sqlite3 writes the same rows in one
// transaction, into an empty database and then over the first sync's rows. Prints min / median / max
// beside the goals (first sync ≤ 2.5×, later sync ≤ 3× raw better-sqlite3, judged by the median).
import './productionMode';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runThroughVite } from '../viteModuleRunner';
import { againstGoal, RUNS, spread } from '../stats';

const SIZES = [5000, 50_000];
const GOALS = { first: 2.5, later: 3 };

interface Sync {
  total: number;
  raw: number;
  decode: number;
  join: number;
  prepare: number;
  batch: number;
}

function syncInFreshProcess(kind: 'first' | 'later', rooms: number, folder: string): Sync {
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, process.argv[1]!, '--sync', kind, String(rooms), folder],
    { encoding: 'utf8', maxBuffer: 1 << 24, env: process.env },
  );
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  if (child.status !== 0 || !line.startsWith('{')) throw new Error(`${kind} sync failed: ${child.stderr}`);
  return JSON.parse(line) as Sync;
}

function main(): void {
  for (const rooms of SIZES) {
    const runs: Record<'first' | 'later', Sync[]> = { first: [], later: [] };
    for (let run = 0; run < RUNS; run++) {
      const folder = mkdtempSync(join(tmpdir(), 'qx-bench-sync-'));
      try {
        runs.first.push(syncInFreshProcess('first', rooms, folder));
        runs.later.push(syncInFreshProcess('later', rooms, folder));
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    }
    console.log(
      `rooms sync of ${rooms} subscriptions and rooms (each with a last message) from the answers' text, cold, ${RUNS} runs, NODE_ENV=${process.env.NODE_ENV}`,
    );
    for (const kind of ['first', 'later'] as const) {
      const figures = runs[kind];
      const of = (part: keyof Sync) => figures.map(figure => figure[part]);
      console.log(`  ${kind} sync, app:  ${spread(of('total'), ' ms')}`);
      console.log(`  ${kind} sync, raw better-sqlite3: ${spread(of('raw'), ' ms')}`);
      console.log(
        `  ${kind} sync, app parts (medians): read and decode ${spread(of('decode'), ' ms')}; join ${spread(of('join'), ' ms')}; lookups and rows ${spread(of('prepare'), ' ms')}; batch ${spread(of('batch'), ' ms')}`,
      );
      const goal = GOALS[kind];
      console.log(
        '  ' +
          againstGoal(
            `${kind} sync ratio`,
            figures.map(figure => figure.total / figure.raw),
            { most: goal, text: `≤ ${goal}× raw better-sqlite3`, unit: '×', digits: 2 },
          ),
      );
    }
  }
}

if (process.argv.includes('--sync')) void runThroughVite('/bench/database/roomsSyncRun.ts');
else main();

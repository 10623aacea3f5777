// Parse + transforms + the emoji-only check of a 10,000-message corpus (what drawing a message
// text runs) against a bare commonmark parse of the same texts, then how that grows with input
// length on inputs built to be hard.
// Run: npx tsx bench/message/markdown-parse.ts
import { spawnSync } from 'node:child_process';
import { Parser as CommonmarkParser } from 'commonmark';
import { Parser, isMessageContainsOnlyEmoji, preprocessMessage } from '../../app/message/markdown/parser';
import { againstGoal, median, spread } from '../stats';
import { messageCorpus } from './corpus';

const RATIO_GOAL = 2;
// From 2k to 16k units (8 times the input) linear work takes about 8 times as long; quadratic, 64.
const SIZES = [2000, 4000, 8000, 16000];
const GROWTH_LIMIT = 8 * 1.6;

const HARD_INPUTS: Record<string, (n: number) => string> = {
  'tilde pairs': n => '~~a '.repeat(n),
  'tilde runs': n => `${'~~'.repeat(n)}x`,
  '@#: runs': n => '@#:'.repeat(n),
  'colon names': n => ':a'.repeat(n),
  'angle links': n => '<https://a.io|'.repeat(n),
  'angle link, no end': n => `<https://a.io|${'x'.repeat(n)}`,
  'wide table': n => `${'| a '.repeat(n)}|\n${'|---'.repeat(n)}|\n${'| b '.repeat(n)}|`,
  'long table': n => `| a | b |\n|---|---|\n${'| x | y |\n'.repeat(n)}`,
  // Half the units make the header as wide, half the one-cell lines padded to its width.
  'wide and long table': n =>
    `${'| a '.repeat(n / 2)}|\n${'|---'.repeat(n / 2)}|\n${'| x |\n'.repeat(n / 2)}`,
  'nested quotes': n => `${'>'.repeat(n)} x`,
  'nested emphasis': n => `${'*a '.repeat(n)}${' b*'.repeat(n)}`,
  'open brackets': n => '['.repeat(n) + ']('.repeat(n),
  'mentions in emphasis': n => '*@jo_hn_* '.repeat(n),
};

const ours = new Parser();
// As a message text is drawn: preprocessed, parsed, and checked for being emoji only.
const parseMessage = (text: string): unknown => {
  const prepared = preprocessMessage(text);
  return [ours.parse(prepared), isMessageContainsOnlyEmoji(prepared)];
};
const gc = (globalThis as { gc?: () => void }).gc;

// The fastest of several runs: the one least disturbed by other work on the machine.
function bestMs(rounds: number, run: () => void): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i += 1) best = Math.min(best, timeOnce(run));
  return best;
}

function timeOnce(run: () => void): number {
  gc?.();
  const started = performance.now();
  run();
  return performance.now() - started;
}

function compareWithCommonmark(): boolean {
  const corpus = messageCorpus(10_000);
  const bare = new CommonmarkParser();
  const parseBare = () => {
    for (const text of corpus) bare.parse(text);
  };
  const parseOurs = () => {
    for (const text of corpus) parseMessage(text);
  };
  for (let i = 0; i < 3; i += 1) {
    parseBare();
    parseOurs();
  }
  // Rounds alternate between the two, so a busy machine slows both alike; the ratio is the median
  // of the rounds' ratios.
  const bareTimes: number[] = [];
  const oursTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const bareMs = timeOnce(parseBare);
    const oursMs = timeOnce(parseOurs);
    bareTimes.push(bareMs);
    oursTimes.push(oursMs);
    ratios.push(oursMs / bareMs);
  }
  console.log(`corpus: ${corpus.length} messages, ${ratios.length} alternating rounds`);
  console.log(`bare commonmark parse:              ${spread(bareTimes, ' ms')}`);
  console.log(`parse + transforms + emoji-only:    ${spread(oursTimes, ' ms')}`);
  console.log(
    againstGoal('ratio', ratios, {
      most: RATIO_GOAL,
      text: `≤ ${RATIO_GOAL}× bare commonmark`,
      unit: '×',
      digits: 2,
    }),
  );
  const ratio = median(ratios);
  return ratio <= RATIO_GOAL;
}

function measureGrowth(): boolean {
  let linear = true;
  for (const [name, make] of Object.entries(HARD_INPUTS)) {
    const texts = SIZES.map(n => make(n));
    let times: number[] = [];
    let growth = Number.POSITIVE_INFINITY;
    // Up to three tries: a burst of other work on the machine can slow one size alone.
    for (let attempt = 0; attempt < 3 && growth > GROWTH_LIMIT; attempt += 1) {
      const tried = texts.map(text => bestMs(7, () => parseMessage(text)));
      const tryGrowth = (tried[tried.length - 1] ?? 0) / Math.max(tried[0] ?? 0, 0.05);
      if (tryGrowth < growth) {
        growth = tryGrowth;
        times = tried;
      }
    }
    const ok = growth <= GROWTH_LIMIT;
    if (!ok) linear = false;
    const shown = times.map(t => `${t.toFixed(2)}`).join(' → ');
    console.log(`  ${name.padEnd(22)} ${shown} ms  x${growth.toFixed(1)}${ok ? '' : '  GROWS TOO FAST'}`);
  }
  return linear;
}

if (process.argv.includes('--growth')) {
  process.exitCode = measureGrowth() ? 0 : 1;
} else {
  const ratioMet = compareWithCommonmark();
  // Large parse trees outlive the default young generation, and the copying that follows grows
  // with the tree; a larger young generation keeps that out of the measurement of the parser.
  console.log(
    `\ngrowth of parse time from ${SIZES[0]} to ${SIZES[SIZES.length - 1]} units (limit x${GROWTH_LIMIT}):`,
  );
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--max-semi-space-size=128', '--import', 'tsx', import.meta.filename, '--growth'],
    { stdio: 'inherit' },
  );
  const linear = child.status === 0;
  console.log(`\n${ratioMet && linear ? 'goals met' : 'goals NOT met'}`);
  process.exitCode = ratioMet && linear ? 0 : 1;
}

// How the URL test's time grows with input length on inputs built to be hard for a backtracking matcher.
// Run: npx tsx bench/ui/is-valid-url.ts
import { isValidURL } from '../../app/ui/links/isValidURL';

// From 10k to 80k characters (8 times the input) linear work takes about 8 times as long; quadratic, 64.
const SIZES = [10_000, 20_000, 40_000, 80_000];
const GROWTH_LIMIT = 8 * 1.6;

const HARD_INPUTS: Record<string, (n: number) => string> = {
  'many labels, bad end': n => `${'a.'.repeat(n / 2)}!`,
  'long label, no dot': n => 'a'.repeat(n),
  'hyphen runs': n => `${'a-'.repeat(n / 2)}.c0`,
  'deep path, bad end': n => `a.io${'/a'.repeat(n / 2)} `,
  'long query, bad end': n => `a.io?${'a='.repeat(n / 2)}/`,
  'digit groups': n => `${'1.'.repeat(n / 2)}1`,
};

function timeOf(text: string): number {
  const rounds = 20;
  let best = Infinity;
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    isValidURL(text);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

let failed = 0;
for (const [name, build] of Object.entries(HARD_INPUTS)) {
  const times = SIZES.map(size => timeOf(build(size)));
  const first = times[0] ?? 0;
  const last = times[times.length - 1] ?? 0;
  const growth = last / Math.max(first, 0.001);
  const ok = growth <= GROWTH_LIMIT;
  if (!ok) failed += 1;
  console.log(
    `${ok ? 'ok  ' : 'SLOW'} ${name.padEnd(22)} ${times.map(t => `${t.toFixed(3)}ms`).join('  ')}  growth ×${growth.toFixed(1)}`,
  );
}
console.log(failed === 0 ? 'every input grew linearly' : `${failed} input(s) grew faster than linearly`);
process.exitCode = failed === 0 ? 0 : 1;

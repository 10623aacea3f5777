// Scales an SVG path uniformly: every coordinate and radius is multiplied, arc angles and flags are kept.
const PARAMS: Record<string, number> = { m: 2, l: 2, t: 2, h: 1, v: 1, c: 6, s: 4, q: 4, a: 7, z: 0 };

/**
 * Keeps two decimals and drops trailing zeros: 2.346 becomes "2.35" and 3.00 becomes "3".
 */
function formatNumber(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/**
 * Each repeated set of numbers is written with its own command letter: "M1 2 3 4" with factor 2
 * gives "M2 4L6 8". Malformed input throws.
 */
export function scalePath(d: string, factor: number): string {
  const out: string[] = [];
  let i = 0;
  const skipSeparators = () => {
    while (i < d.length && /[\s,]/.test(d[i] ?? '')) i += 1;
  };
  const readNumber = (): number => {
    skipSeparators();
    // A number ends where the pattern stops matching, so separators are optional: "10-5" reads as
    // 10 and -5, "1.5.5" as 1.5 and .5.
    const match = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(d.slice(i));
    if (!match) throw new Error(`number expected at ${i} in path`);
    i += match[0].length;
    return Number(match[0]);
  };
  // Takes exactly one character, because compact arcs run flags together: "015" is 0, 1, then the
  // number 5.
  const readFlag = (): string => {
    skipSeparators();
    const flag = d[i];
    if (flag !== '0' && flag !== '1') throw new Error(`arc flag expected at ${i} in path`);
    i += 1;
    return flag;
  };
  let command = '';
  skipSeparators();
  while (i < d.length) {
    const char = d[i] ?? '';
    if (/[a-zA-Z]/.test(char)) {
      command = char;
      i += 1;
    } else if (!command) {
      throw new Error('path must start with a command');
    }
    const kind = command.toLowerCase();
    const count = PARAMS[kind];
    if (count === undefined) throw new Error(`unknown path command ${command}`);
    const values: string[] = [];
    if (kind === 'a') {
      values.push(formatNumber(readNumber() * factor), formatNumber(readNumber() * factor));
      values.push(formatNumber(readNumber()), readFlag(), readFlag());
      values.push(formatNumber(readNumber() * factor), formatNumber(readNumber() * factor));
    } else {
      for (let n = 0; n < count; n += 1) values.push(formatNumber(readNumber() * factor));
    }
    out.push(command + values.join(' '));
    // A moveto followed by further pairs continues as lineto.
    if (kind === 'm') command = command === 'm' ? 'l' : 'L';
    skipSeparators();
    // A close takes no numbers, so keeping it as the current command would let stray text after it
    // loop without `i` moving; cleared, that text throws instead.
    if (kind === 'z') command = '';
  }
  return out.join('');
}

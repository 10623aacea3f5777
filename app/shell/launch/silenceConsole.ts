const SILENCED = [
  'log',
  'time',
  'timeLog',
  'timeEnd',
  'warn',
  'count',
  'countReset',
  'error',
  'info',
] as const;

const ignore = () => undefined;

/** Replaces the console's output operations with ones that print nothing. */
export function silenceConsole(target: Pick<Console, (typeof SILENCED)[number]> = console): void {
  for (const name of SILENCED) target[name] = ignore;
}

import { expect, test, vi } from 'vitest';
import { silenceConsole } from '.';

test('every output operation is replaced by one that prints nothing', () => {
  const names = [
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
  // One mock serves under all names, so a single assertion covers them.
  const printed = vi.fn();
  const target = Object.fromEntries(names.map(name => [name, printed])) as unknown as Console;
  silenceConsole(target);
  for (const name of names) target[name]('x');
  expect(printed).not.toHaveBeenCalled();
});

let current: string | undefined;
let apply: ((name: string) => void) | undefined;

/**
 * The date library's locale of the language spoken. The library itself arrives with the first screen
 * that writes a date: a locale chosen before then applies from its first use.
 */
export function setDateLocale(name: string): void {
  current = name;
  apply?.(name);
}

/** Called by the date library's set-up: applies the current locale now and every later one. */
export function followDateLocale(applier: (name: string) => void): void {
  apply = applier;
  if (current !== undefined) applier(current);
}

/**
 * Runs `measure` for the big and the small case in alternating order, round after round, so that a
 * drift of the machine's load falls on both alike. Every round counts: there is no warm-up round, as
 * each measurement starts from nothing of its own (a new browser on a fresh profile).
 */
export async function alternatingRounds<T>(
  rounds: number,
  measure: (name: 'big' | 'small') => Promise<T>,
): Promise<Record<'big' | 'small', T[]>> {
  const results: Record<'big' | 'small', T[]> = { big: [], small: [] };
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const);
    for (const name of order) results[name].push(await measure(name));
  }
  return results;
}

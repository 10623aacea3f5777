/**
 * Runs `measure` for the big and the small case in alternating order, round after round, after one
 * warm-up round whose results are dropped, so that the browser's compilation of the app counts for
 * neither and a drift of the machine's load falls on both alike.
 */
export async function alternatingRounds<T>(
  rounds: number,
  measure: (name: 'big' | 'small') => Promise<T>,
): Promise<Record<'big' | 'small', T[]>> {
  const results: Record<'big' | 'small', T[]> = { big: [], small: [] };
  for (let round = -1; round < rounds; round += 1) {
    const order = round % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const);
    for (const name of order) {
      const result = await measure(name);
      if (round >= 0) results[name].push(result);
    }
  }
  return results;
}

type Inputs<S, V extends unknown[]> = { [K in keyof V]: (state: S) => V[K] } & readonly ((
  state: S,
) => unknown)[];

/** A selector that recomputes only when one of its inputs changes, and otherwise returns its previous result. */
export function createSelector<S, V extends unknown[], R>(
  inputs: Inputs<S, V>,
  combine: (...values: V) => R,
): (state: S) => R {
  let last: { values: V; result: R } | undefined;
  return (state: S) => {
    const values = inputs.map(input => input(state)) as V;
    if (last && values.every((value, index) => Object.is(value, last?.values[index]))) return last.result;
    const result = combine(...values);
    last = { values, result };
    return result;
  };
}

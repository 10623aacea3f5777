type Columns = Readonly<Record<string, unknown>>;

/** The stored columns a row is drawn from: a database row's raw columns, else a plain message's own fields. */
export function drawnColumns(item: object): Columns {
  const raw = (item as { _raw?: Columns })._raw;
  return { ...(raw ?? item) };
}

/** Whether the row still holds the columns it was drawn from. */
export function sameColumns(drawn: Columns | null, item: object): boolean {
  if (!drawn) return false;
  const now = (item as { _raw?: Columns })._raw ?? (item as Columns);
  const keys = Object.keys(now);
  return keys.length === Object.keys(drawn).length && keys.every(key => Object.is(now[key], drawn[key]));
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** The newest stored change, as ISO text, to ask the server only for what changed after it. */
export function updatedSince(rows: { _updatedAt: unknown }[]): string | undefined {
  let newest: Date | null = null;
  for (const row of rows) {
    const date = dateOf(row._updatedAt);
    if (date && (!newest || date > newest)) newest = date;
  }
  return newest?.toISOString();
}

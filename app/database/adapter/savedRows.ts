interface SavingCollection {
  data: readonly object[];
  /** Set by the incremental store, which saves only the rows listed in `dirtyIds`. */
  isIncremental?: boolean;
  dirtyIds?: unknown[];
  dirty?: boolean;
}

/**
 * Lists every row as changed, so that the next save writes them all. For keys given to every row at
 * once (an index built anew): the incremental store would otherwise save each row's key only when the
 * row is next written, and its saved index would be read back over rows without their keys.
 */
export function saveEveryRow(collection: SavingCollection): void {
  collection.dirty = true;
  const { dirtyIds } = collection;
  if (!collection.isIncremental || !dirtyIds) return;
  for (const row of collection.data) dirtyIds.push((row as { $loki?: unknown }).$loki);
}

import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../../foundation/log';
import type { GlyphRecord } from './glyphMap';

export interface GlyphTable {
  /** The side of the square grid the glyph paths are drawn on. */
  grid: number;
  glyphs: ReadonlyMap<string, GlyphRecord>;
}

let table: GlyphTable | null = null;
let pending: Promise<GlyphTable> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentTable = () => table;

/**
 * Fetches the icon set, once: the first screen draws no icon, so its paths arrive with the first
 * screen that does. A failed fetch is tried again by the next icon drawn.
 */
export function loadGlyphs(): Promise<GlyphTable> {
  pending ??= import('./glyphMap').then(
    ({ GLYPH_GRID, glyphs }) => {
      table = { grid: GLYPH_GRID, glyphs };
      for (const listener of listeners) listener();
      return table;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The icon set once it has arrived (null until then), asking for it on first use. */
export function useGlyphTable(): GlyphTable | null {
  const current = useSyncExternalStore(subscribe, currentTable, currentTable);
  useEffect(() => {
    if (!current) loadGlyphs().catch(log);
  }, [current]);
  return current;
}

/*
 * Turns the icon selection file into lookups by name: full records with their outlines, and bare
 * code points.
 */
import selection from './selection.json';

export interface GlyphRecord {
  name: string;
  code: number;
  paths: readonly string[];
}

export const GLYPH_GRID = selection.height;

/**
 * Should a name occur twice, the later record replaces the earlier one.
 */
export const glyphs: ReadonlyMap<string, GlyphRecord> = new Map(
  selection.icons.map(record => [
    record.properties.name,
    { name: record.properties.name, code: record.properties.code, paths: record.icon.paths },
  ]),
);

// Glyph name → code point; names match exactly, letter case included.
export const glyphMap: Readonly<Record<string, number>> = Object.fromEntries(
  [...glyphs.values()].map(glyph => [glyph.name, glyph.code]),
);

/*
 * Guards the icon set from two sides: names written in the app's source must lead to a drawn
 * outline, and code points must stay what they are. The names are gathered by reading the .tsx
 * files as text, without running them. The scalePath cases below check the rewriting of path data
 * on its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { glyphMap, glyphs } from './glyphMap';
import { scalePath } from './scalePath';

const appRoot = join(__dirname, '..', '..');

/**
 * Walks the folders recursively and keeps .tsx files, leaving out the tests, which may use unknown
 * names on purpose.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** The glyph names written into the code's icons: `name="…"`, or the texts in `name={…}`. */
function namesInCode(): { name: string; where: string }[] {
  return sourceFiles(appRoot).flatMap(file => {
    const text = readFileSync(file, 'utf8');
    // Group 1 holds a quoted name, group 2 the expression in braces. The search stays inside the
    // tag, as it does not cross a ">".
    return [...text.matchAll(/<CustomIcon\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/g)].flatMap(match => {
      // From an expression each single-quoted text counts: {up ? 'arrow-up' : 'arrow-down'} gives
      // two names, {icon} gives none.
      const written =
        match[1] !== undefined ? [match[1]] : [...(match[2] ?? '').matchAll(/'([^']+)'/g)].map(m => m[1]!);
      return written.map(name => ({ name, where: relative(appRoot, file) }));
    });
  });
}

/**
 * Written out by hand, one step apart from 0xe900 to 0xe914, so that a renumbered selection file
 * fails here.
 */
const FIXED_CODES: Array<[string, number]> = [
  ['add-reaction', 0xe900],
  ['add-user', 0xe901],
  ['arrow-down', 0xe902],
  ['arrow-up', 0xe903],
  ['at', 0xe904],
  ['audio', 0xe905],
  ['avatar', 0xe906],
  ['back', 0xe907],
  ['backspace', 0xe908],
  ['bag', 0xe909],
  ['ban', 0xe90a],
  ['bell-off', 0xe90b],
  ['bell', 0xe90c],
  ['bold', 0xe90d],
  ['book', 0xe90e],
  ['business', 0xe90f],
  ['calendar', 0xe910],
  ['Camera', 0xe911],
  ['cancel', 0xe912],
  ['canned_responsed', 0xe913],
  ['change', 0xe914],
];

describe('glyph map', () => {
  it('every name the code writes into an icon resolves to a drawn glyph', () => {
    const used = namesInCode();
    // Without this, a search that finds nothing would let the loop below pass unrun.
    expect(used.length).toBeGreaterThan(0);
    // An unknown name becomes an empty string, which fails the match, and the message names the
    // icon and its file.
    for (const { name, where } of used)
      expect(glyphs.get(name)?.paths[0] ?? '', `${name} in ${where}`).toMatch(/^M/);
  });

  it.each(FIXED_CODES)('%s has its fixed code point', (name, code) => {
    expect(glyphMap[name]).toBe(code);
  });

  it('bell-off comes before bell', () => {
    expect(glyphMap['bell-off']).toBeLessThan(glyphMap.bell ?? 0);
  });

  it('names are matched with their letter case', () => {
    expect(glyphMap.Camera).toBeDefined();
    expect(glyphMap.camera).toBeUndefined();
    expect(glyphMap.Cross).toBeDefined();
    expect(glyphMap.cross).toBeUndefined();
  });

  it('the later glyphs take distinct private-use code points above change', () => {
    const codes = Object.values(glyphMap);
    // A set drops duplicates, so equal sizes mean that no code point is used twice.
    expect(new Set(codes).size).toBe(codes.length);
    const later = Object.entries(glyphMap).filter(([name]) => !FIXED_CODES.some(([fixed]) => fixed === name));
    for (const [, code] of later) {
      expect(code).toBeGreaterThan(0xe914);
      // 0xf8ff is the last code point of Unicode's basic private use area.
      expect(code).toBeLessThanOrEqual(0xf8ff);
    }
  });
});

describe('scalePath', () => {
  // Further pairs after a move become lines, of the same letter case. In an arc the radii and end
  // point scale but the rotation and flags do not: with factor 2, "2 3 45 0 1 4 4" gives "4 6 45 0
  // 1 8 8". Flags may be run together, so "01" is read as 0 and 1.
  it.each([
    { d: 'M1,2L3,4Z', factor: 2, expected: 'M2 4L6 8Z' },
    { d: 'M1 1 2 2 3 3', factor: 10, expected: 'M10 10L20 20L30 30' },
    { d: 'm1 1 2 2', factor: 10, expected: 'm10 10l20 20' },
    { d: 'M0 0A2 3 45 0 1 4 4', factor: 2, expected: 'M0 0A4 6 45 0 1 8 8' },
    { d: 'M0 0a1,1 0 01 2,2', factor: 3, expected: 'M0 0a3 3 0 0 1 6 6' },
    { d: 'M.5-.5H1V2C1 2 3 3 4 4', factor: 2, expected: 'M1 -1H2V4C2 4 6 6 8 8' },
    { d: 'M0 0L1e1 0', factor: 1, expected: 'M0 0L10 0' },
  ])('$d scaled by $factor', ({ d, factor, expected }) => {
    expect(scalePath(d, factor)).toBe(expected);
  });

  it('refuses an unknown command', () => {
    expect(() => scalePath('M0 0X1 1', 2)).toThrow(/unknown path command/);
  });
});

/*
 * Runs the import checks on small throwaway projects, so that module resolution works on real
 * files on disk. Each test hands a map of file names and sources to project, which writes them to
 * a temporary folder and returns its path for the checker to load. That path is kept in one
 * variable for afterEach to delete, so a second project in the same test would leave the first
 * behind.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, findImportCycles, type Layer } from './check-import-cycles';

let root: string | undefined;

/**
 * Names are relative to src, while the checks report paths relative to the returned root: 'b/b.ts'
 * comes back as 'src/b/b.ts'.
 */
function project(files: Record<string, string>): string {
  root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'bundler' }, include: ['src'] }),
  );
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, 'src', name)), { recursive: true });
    writeFileSync(path.join(root, 'src', name), source);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('import cycles', () => {
  it('finds a loop through a folder index and names it from its first file', () => {
    const found = findImportCycles(
      project({
        'a.ts': "import { b } from './b';\nexport const a = () => b;",
        'b/index.ts': "export { b } from './b';",
        'b/b.ts': "import { a } from '../a';\nexport const b = () => a;",
        'c.ts': "import { a } from './a';\nexport const c = a;",
      }),
    );
    // The loop starts at the circle's first file in sort order and repeats it at the end. c.ts is
    // absent because it imports into the circle but nothing imports it.
    expect(found.loops).toEqual([['src/a.ts', 'src/b/index.ts', 'src/b/b.ts', 'src/a.ts']]);
  });

  // The side-effect import in a.ts loads b.ts in each case, so the form of the import back to a.ts
  // alone decides whether the loop closes.
  it.each([
    ['an import type', "import type { A } from './a';\nexport type B = A;"],
    ['a named import of types only', "import { type A } from './a';\nexport type B = A;"],
    ['a re-export of types only', "export type { A } from './a';"],
    ['a dynamic import', "export const load = () => import('./a');"],
  ])('does not count %s, which loads no code', (_label, back) => {
    const found = findImportCycles(
      project({ 'a.ts': "import './b';\nexport interface A { x: number }", 'b.ts': back }),
    );
    expect(found.loops).toEqual([]);
  });

  // One value name among the types is enough for the import in b.ts to load a.ts.
  it('counts a side-effect import and a mixed import', () => {
    const found = findImportCycles(
      project({
        'a.ts': "import './b';\nexport const a = 1;",
        'b.ts': "import { type A, a } from './a';\nexport const b: A | number = a;",
      }),
    );
    expect(found.loops).toHaveLength(1);
  });
});

describe('the layer rule', () => {
  // sideA and sideB share a layer so the tests can tell a permitted sideways import from a circle
  // between equals.
  const layers: Layer[] = [
    { folder: 'src/low', layer: 0 },
    { folder: 'src/sideA', layer: 1 },
    { folder: 'src/sideB', layer: 1 },
    { folder: 'src/high', layer: 2 },
  ];
  const check = (files: Record<string, string>) => checkLayers(project(files), layers, 'src');
  const high = { 'high/screen.ts': "import { low } from '../low/low';\nexport const screen = low;" };

  it.each([
    ['a value import', "import { screen } from '../high/screen';\nexport const low = 1;\nvoid screen;"],
    [
      'a type-only import',
      "import type { Screen } from '../high/types';\nexport const low = 1;\nexport type L = Screen;",
    ],
    ['an import() call', "export const low = 1;\nexport const load = () => import('../high/screen');"],
    ['a typeof import() type', "export const low = 1;\nexport type S = typeof import('../high/screen');"],
    [
      'a mocked module path',
      "import { vi } from 'vitest';\nvi.mock('../high/screen');\nexport const low = 1;",
    ],
  ])('fails on %s from a lower layer to a higher one', (_label, source) => {
    const report = check({ ...high, 'high/types.ts': 'export type Screen = string;', 'low/low.ts': source });
    // The type-only case points at high/types.ts, the others at high/screen.ts, hence the
    // alternatives. Exactly one entry is expected, so the downward import in screen.ts must not be
    // listed.
    expect(report.upward).toEqual([
      expect.stringMatching(/^src\/low\/low\.ts -> src\/high\/(screen|types)\.ts$/),
    ]);
  });

  it('lets a folder import from its own layer and below, and the files of one part name each other in a circle', () => {
    const report = check({
      ...high,
      'low/low.ts': "import { rows } from './rows/row';\nexport const low = rows.length;",
      'low/rows/row.ts': "import type { Cell } from './cells/cell';\nexport const rows: Cell[] = [];",
      'low/rows/cells/cell.ts':
        "import type { rows } from '../row';\nexport type Cell = (typeof rows)[number] | string;",
      'sideA/a.ts': "import { low } from '../low/low';\nexport const a = low;",
      'sideB/b.ts': "import { a } from '../sideA/a';\nexport const b = a;",
    });
    // row.ts and cell.ts do form a circle, but both belong to the part src/low/rows, so it is not
    // reported. sideB importing sideA passes because only a strictly higher layer counts as
    // upward.
    expect(report).toEqual({ upward: [], unplaced: [], folderCircles: [] });
  });

  it('fails on two folders of one layer that import each other, also through types only', () => {
    const report = check({
      'sideA/a.ts': "import type { B } from '../sideB/b';\nexport interface A { b?: B }",
      'sideB/b.ts': "import type { A } from '../sideA/a';\nexport interface B { a?: A }",
    });
    // Both folders are on layer 1, so the circle is the only thing that makes this project fail.
    expect(report.upward).toEqual([]);
    expect(report.folderCircles).toEqual([['src/sideA/a.ts', 'src/sideB/b.ts', 'src/sideA/a.ts']]);
  });

  it('fails on two parts of one folder that name each other, also through types only', () => {
    const report = check({
      'low/rows/row.ts': "import type { Cell } from '../cells/cell';\nexport interface Row { cells: Cell[] }",
      'low/cells/cell.ts': "import type { Row } from '../rows/row';\nexport interface Cell { row?: Row }",
    });
    // A part is the first three path segments, here src/low/cells and src/low/rows, so this circle
    // spans two parts although it stays within one layer.
    expect(report.folderCircles).toEqual([
      ['src/low/cells/cell.ts', 'src/low/rows/row.ts', 'src/low/cells/cell.ts'],
    ]);
  });

  it('names the files of a folder the table leaves out', () => {
    const report = check({
      'extra/x.ts': "import { low } from '../low/low';\nexport const x = low;",
      'low/low.ts': 'export const low = 1;',
    });
    // A file without a layer is listed here and its imports are not compared with any layer.
    expect(report.unplaced).toEqual(['src/extra/x.ts']);
  });
});

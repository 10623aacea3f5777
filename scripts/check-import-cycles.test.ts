import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportCycles } from './check-import-cycles';

let root: string | undefined;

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
    expect(found.loops).toEqual([['src/a.ts', 'src/b/index.ts', 'src/b/b.ts', 'src/a.ts']]);
  });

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

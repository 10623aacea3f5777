import type * as Fs from 'node:fs';
import type * as Os from 'node:os';
import type * as Path from 'node:path';
import { nodeRequire, runsUnderNode } from '../adapter/runtime';

const made = new Set<string>();

/** Removes the folders `defaultFolder` made; a test run calls it when a file's tests end. */
export function removeDefaultFolders(): void {
  if (made.size === 0) return;
  const { rmSync } = nodeRequire('node:fs') as typeof Fs;
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
  made.clear();
}

/**
 * Where the default manager keeps its files. A browser's database worker keeps them at the root of
 * its own file system and needs no folder. Under Node (tests, benchmarks) the files go to a folder
 * of this process alone, removed when it exits, so no run leaves or reuses data from another. A test
 * worker does not always exit on its own (the runner stops it), so the tests' set-up removes the
 * folder after each file as well.
 */
export function defaultFolder(): string {
  if (!runsUnderNode()) return '';
  const { mkdtempSync } = nodeRequire('node:fs') as typeof Fs;
  const { tmpdir } = nodeRequire('node:os') as typeof Os;
  const { join } = nodeRequire('node:path') as typeof Path;
  const folder = mkdtempSync(join(tmpdir(), 'qx-db-'));
  made.add(folder);
  (globalThis as unknown as { process: NodeJS.Process }).process.once('exit', removeDefaultFolders);
  return folder;
}

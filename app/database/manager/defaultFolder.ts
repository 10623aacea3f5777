import type * as Fs from 'node:fs';
import type * as Os from 'node:os';
import type * as Path from 'node:path';
import { nodeRequire, usesSQLite } from '../adapter/runtime';

/**
 * Where the default manager keeps its files. A browser names IndexedDB databases and needs no
 * folder. Under Node (tests, benchmarks) the files go to a folder of this process alone, removed
 * when it exits, so no run leaves or reuses data from another.
 */
export function defaultFolder(): string {
  if (!usesSQLite()) return '';
  const { mkdtempSync, rmSync } = nodeRequire('node:fs') as typeof Fs;
  const { tmpdir } = nodeRequire('node:os') as typeof Os;
  const { join } = nodeRequire('node:path') as typeof Path;
  const folder = mkdtempSync(join(tmpdir(), 'qx-db-'));
  (globalThis as unknown as { process: NodeJS.Process }).process.once('exit', () => {
    rmSync(folder, { recursive: true, force: true });
  });
  return folder;
}

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { randomId } from '../secrets';

/** Where uploaded files live: one folder, names generated here and never taken from a request. */
export class FileStore {
  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Next to the database file, or a temporary folder for an in-memory database. */
  static forDatabase(dbPath: string, dataDir?: string): FileStore {
    if (dataDir) return new FileStore(join(dataDir, 'uploads'), false);
    if (dbPath === ':memory:') return new FileStore(mkdtempSync(join(tmpdir(), 'qx-uploads-')), true);
    return new FileStore(join(dirname(dbPath), 'uploads'), false);
  }

  newName(): string {
    return randomId(24);
  }

  pathOf(storedAs: string): string {
    if (!/^[0-9a-zA-Z]{1,64}$/.test(storedAs)) throw new Error('invalid stored file name');
    return join(this.dir, storedAs);
  }

  remove(storedAs: string): void {
    rmSync(this.pathOf(storedAs), { force: true });
  }

  /** Removes a temporary folder when the server closes. */
  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}

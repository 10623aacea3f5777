import { afterEach, beforeEach, vi } from 'vitest';
import { database, DatabaseManager } from '../../database';
import { makeTempFolder } from '../../database/testing';

/** For tests: a resize observer that reports every element at once, so the grid learns its width. */
export class ReportingResizeObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.report([{ target }]));
  }
  unobserve() {}
  disconnect() {}
}

/**
 * For tests of screens that draw the emoji grid: the reporting resize observer, and an empty app
 * database in a folder of its own as the active one, both put back after each test.
 */
export function withEmojiGridDatabase(): void {
  let temp: ReturnType<typeof makeTempFolder>;
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    temp = makeTempFolder();
    const db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
    vi.spyOn(database, 'active', 'get').mockReturnValue(db);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    temp.remove();
  });
}

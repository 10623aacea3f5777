// Browser profiles for timing a user's start: each profile is filled once in a browser of its own,
// then every timed start launches a new Chromium on a fresh copy of it without the browser's caches.
// The start so finds the stored data (the database files, local storage) and nothing else: no HTTP
// cache, no compiled scripts or WebAssembly, no service worker, no process that ran the app before,
// as after the browser was restarted with its caches cleared.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

/** What a start must not find: Chromium's caches, its service workers and a running browser's locks. */
const LEFT_OUT = /cache|^Service Worker$|^Singleton/i;

export interface ColdBrowser {
  /** The new browser's first page, not yet navigated. */
  page: Page;
  /**
   * The anonymous memory of the browser's page processes in megabytes (their share of it, as the
   * system counts it): the page's heap with everything else the page holds, its database worker's
   * heap and the engine's WebAssembly memory among it.
   */
  pageProcessesMb(): number;
  close(): Promise<void>;
}

export interface ColdProfiles {
  /** Fills the profile `name` in a browser of its own, closed once `fill` has settled. */
  seed(name: string, fill: (page: Page) => Promise<void>): Promise<void>;
  /** A new Chromium on a fresh copy of the profile `name`, its caches left out. */
  start(name: string): Promise<ColdBrowser>;
  /** Removes every profile and copy. */
  remove(): void;
}

/** Names under `folder` that a start must not find, to prove that the copy left them out. */
function leftOverCaches(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter(path =>
    path.split('/').some(part => LEFT_OUT.test(part)),
  );
}

/** Reads a /proc file of a process that may have ended meanwhile. */
function procFile(pid: string, name: string): string {
  try {
    return readFileSync(`/proc/${pid}/${name}`, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The page (renderer) processes of the Chromium whose profile is `dataDir`, the browser's own screens
 * apart: Chromium gives each of its processes the profile's folder, in a command line that its child
 * processes rewrite as one text (so split at spaces too; the profiles' folder has none).
 */
function pageProcesses(dataDir: string): string[] {
  return readdirSync('/proc')
    .filter(name => /^\d+$/.test(name))
    .filter(pid => {
      const args = procFile(pid, 'cmdline').split(/[\0 ]/);
      return (
        args.includes('--type=renderer') &&
        args.includes(`--user-data-dir=${dataDir}`) &&
        !args.includes('--top-chrome-webui')
      );
    });
}

function anonymousMb(pid: string): number {
  const kb = /^Pss_Anon:\s+(\d+) kB/m.exec(procFile(pid, 'smaps_rollup'))?.[1];
  return kb === undefined ? 0 : Number(kb) / 1024;
}

export function coldProfiles(options: { viewport: { width: number; height: number } }): ColdProfiles {
  const folder = mkdtempSync(join(tmpdir(), 'qx-bench-profiles-'));
  const profile = (name: string) => join(folder, 'seeded', name);
  let copies = 0;
  const launch = async (dataDir: string): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await chromium.launchPersistentContext(dataDir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: options.viewport,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', error => console.error('page error:', error));
    return { context, page };
  };
  return {
    async seed(name, fill) {
      mkdirSync(profile(name), { recursive: true });
      const { context, page } = await launch(profile(name));
      try {
        await fill(page);
      } finally {
        await context.close();
      }
    },
    async start(name) {
      copies += 1;
      const copy = join(folder, `start-${copies}`);
      cpSync(profile(name), copy, { recursive: true, filter: source => !LEFT_OUT.test(basename(source)) });
      const found = leftOverCaches(copy);
      if (found.length) throw new Error(`the profile copy still holds ${found.join(', ')}`);
      const { context, page } = await launch(copy);
      return {
        page,
        pageProcessesMb() {
          const processes = pageProcesses(copy);
          if (processes.length === 0) throw new Error('no page process of the browser was found');
          return processes.reduce((sum, pid) => sum + anonymousMb(pid), 0);
        },
        async close() {
          await context.close();
          rmSync(copy, { recursive: true, force: true });
        },
      };
    },
    remove() {
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A test page that fills a profile and counts what the profile holds. */
export interface SeededPage<Name extends string> {
  url(name: Name): string;
  /** Fills the profile, once the page shows it is ready. */
  fill(page: Page, name: Name): Promise<unknown>;
  count(page: Page, name: Name): Promise<number>;
  /** What is counted, for the line that reports it. */
  what: string;
}

/**
 * Fills each named profile through the test page, then counts what it holds in a browser of its
 * own, as the timed starts will find it: the rows must outlive the browser that stored them.
 */
export async function seedProfiles<Name extends string>(
  profiles: ColdProfiles,
  names: readonly Name[],
  seeded: SeededPage<Name>,
): Promise<void> {
  for (const name of names) {
    await profiles.seed(name, async page => {
      await page.goto(seeded.url(name));
      await page.getByText('ready').waitFor();
      await seeded.fill(page, name);
    });
    const { page, close } = await profiles.start(name);
    try {
      await page.goto(seeded.url(name));
      console.log(`stored ${seeded.what} in ${name}: ${await seeded.count(page, name)}`);
    } finally {
      await close();
    }
  }
}

/**
 * The page's own fetches so far that a cache answered (nothing crossed the wire for them):
 * a start timed as cold must have none. The page's workers keep their fetches in lists of their own.
 */
export function cachedFetches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter(entry => {
        const fetched = entry as PerformanceResourceTiming;
        return fetched.transferSize === 0 && fetched.decodedBodySize > 0;
      })
      .map(entry => entry.name),
  );
}

// What the browser benchmarks share: the app built with its test pages, served on a free port, and a
// headless Chromium to open them in.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

export interface TestPages {
  /** The served build's address, ending with "/". */
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Builds the production app into `outDir`, with the test pages when asked. */
export function buildApp(outDir: string, { testPages = false } = {}): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', ...(testPages ? { QX_E2E_PAGES: '1' } : {}) },
    },
  );
  if (build.status !== 0) throw new Error('vite build failed');
}

export interface ServedPages {
  /** The served build's address, ending with "/". */
  url: string;
  close(): Promise<void>;
}

/** Builds the app with its test pages into a temporary folder and serves it. */
export async function serveTestPages(): Promise<ServedPages> {
  const folder = mkdtempSync(join(tmpdir(), 'qx-bench-pages-'));
  const outDir = join(folder, 'app');
  buildApp(outDir, { testPages: true });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url,
    async close() {
      await new Promise<void>(resolve => server.httpServer.close(() => resolve()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The served test pages and one Chromium to open them in. */
export async function openTestPages(chromiumArgs: string[] = []): Promise<TestPages> {
  const served = await serveTestPages();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...chromiumArgs],
  });
  return {
    url: served.url,
    browser,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

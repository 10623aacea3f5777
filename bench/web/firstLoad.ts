// Builds the app, serves it from the local chat server (seeded, compressed assets) and, in
// Chromium with an empty profile each time, counts the bytes fetched over the wire until the first
// screen (the workspace's sign-in screen) is drawn, then after signing in and opening a room.
// Three runs. Goal: at most 350 KB (compressed) before the first screen. Then lists the largest
// parts (packages, app folders) of the scripts fetched before the first screen, and whether the
// app's worker, whose fetches of the whole app the page's figures leave out, was installed before it.
// What the page's own workers fetch (the database worker and its engine) is counted, as far as it
// has arrived.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../../server';
import { buildApp } from '../browser/testPages';
import { bundleParts } from './bundleParts';
import { againstGoal, RUNS, spread } from '../stats';

const GOAL_KB = 350;
const PARTS_SHOWN = 15;
const kb = (bytes: number) => bytes / 1000;

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'qx-bench-load-'));
  const appDir = join(folder, 'app');
  buildApp(appDir);
  const server = await startServer({
    port: 0,
    dbPath: join(folder, 'chat.db'),
    seed: true,
    staticDir: appDir,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const first: number[] = [];
  const firstScripts: number[] = [];
  const room: number[] = [];
  const firstWorkers: number[] = [];
  // Runs whose page had installed the app's worker (which fetches the whole app) before its first screen.
  let workerBeforeFirstScreen = 0;
  const firstScreenScripts = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const types = new Map<string, string>();
      let bytes = 0;
      let scripts = 0;
      const seenByPage = new Set<string>();
      cdp.on('Network.responseReceived', event => {
        types.set(event.requestId, event.type);
        seenByPage.add(event.response.url);
        if (event.type === 'Script' && first.length === run) {
          firstScreenScripts.add(join(appDir, new URL(event.response.url).pathname));
        }
      });
      cdp.on('Network.loadingFinished', event => {
        bytes += event.encodedDataLength;
        if (types.get(event.requestId) === 'Script') scripts += event.encodedDataLength;
      });
      // The page's own protocol session does not see its workers' requests; the app's service worker's
      // are left out, as above. Which finished request was the page's is decided when the bytes are
      // counted: the page's session may tell of a response after the context has told of its end.
      const finished: { url: string; size: Promise<number> }[] = [];
      context.on('requestfinished', request => {
        if (request.serviceWorker()) return;
        const size = request.sizes().then(sizes => sizes.responseBodySize + sizes.responseHeadersSize);
        finished.push({ url: request.url(), size });
      });
      const workersAmong = async (requests: typeof finished) => {
        const sizes = await Promise.all(
          requests.filter(({ url }) => !seenByPage.has(url)).map(({ size }) => size),
        );
        return sizes.reduce((sum, size) => sum + size, 0);
      };
      await page.goto(`${server.url}/`);
      await page.getByTestId('workspace-view').waitFor({ timeout: 60_000 });
      const finishedBeforeScreen = finished.length;
      const firstBytes = bytes;
      if (await page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean)))
        workerBeforeFirstScreen += 1;
      firstScripts.push(scripts);
      await page.getByTestId('workspace-view-login').click();
      await page.getByTestId('login-view-email').fill('ana.lima');
      await page.getByTestId('login-view-password').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('login-view-submit').click();
      await page
        .getByTestId('room-item-title')
        .getByText('general', { exact: true })
        .click({ timeout: 60_000 });
      await page.getByTestId('room-view-messages').waitFor({ timeout: 60_000 });
      // By now the page's session has told of every response that finished before the first screen.
      const firstWorkerBytes = await workersAmong(finished.slice(0, finishedBeforeScreen));
      first.push(firstBytes + firstWorkerBytes);
      firstWorkers.push(firstWorkerBytes);
      room.push(bytes + (await workersAmong(finished)));
      await context.close();
    }
    console.log(`bytes over the wire, empty profile, ${RUNS} runs`);
    console.log(
      againstGoal('before the first screen', first.map(kb), {
        most: GOAL_KB,
        text: `≤ ${GOAL_KB} KB`,
        unit: ' KB',
        judge: 'max',
      }),
    );
    console.log(`  of which scripts: ${spread(firstScripts.map(kb), ' KB')}`);
    console.log(`  of which the page's workers: ${spread(firstWorkers.map(kb), ' KB')}`);
    console.log(`after signing in and opening a room: ${spread(room.map(kb), ' KB')}`);
    console.log(
      `the app's worker installed before the first screen: ${workerBeforeFirstScreen} of ${RUNS} runs`,
    );
    console.log(`largest parts of the scripts before the first screen (each gzipped alone):`);
    for (const part of bundleParts([...firstScreenScripts]).slice(0, PARTS_SHOWN)) {
      console.log(`  ${kb(part.gzipBytes).toFixed(1).padStart(6)} KB  ${part.name}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

void main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

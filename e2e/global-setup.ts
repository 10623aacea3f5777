import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served by the chat server (ends with "/"). */
    baseUrl: string;
    /** The chat server's address, as the app is given it. */
    serverUrl: string;
    /** Token for `${serverUrl}/_control/<operation>` (header x-control-token). */
    controlToken: string;
    /** The folder of the built app, for tests that serve it from a server of their own. */
    appDir: string;
  }
}

// The build runs in a child process so that it bundles production React, not the test environment's,
// and into a folder of its own, so that another build of dist/ cannot swap files under the tests.
function buildApp(outDir: string): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', QX_E2E_PAGES: '1' },
    },
  );
  if (result.status !== 0) throw new Error('vite build failed');
}

export default async function setup(project: TestProject) {
  const folder = mkdtempSync(join(tmpdir(), 'qx-e2e-'));
  const appDir = join(folder, 'app');
  buildApp(appDir);
  const server = await startServer({
    port: 0,
    dbPath: join(folder, 'chat.db'),
    seed: true,
    controls: true,
    staticDir: appDir,
  });
  project.provide('baseUrl', `${server.url}/`);
  project.provide('serverUrl', server.url);
  project.provide('controlToken', server.controlToken ?? '');
  project.provide('appDir', appDir);
  return async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  };
}

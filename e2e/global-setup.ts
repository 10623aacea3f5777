import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// The build runs in a child process so that it bundles production React, not the test environment's.
function buildApp(): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', QX_E2E_PAGES: '1' },
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

export default async function setup(project: TestProject) {
  buildApp();
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server gave no address');
  project.provide('baseUrl', url);
  return async () => {
    await server.close();
  };
}

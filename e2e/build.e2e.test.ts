import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';

// `npm start` builds the app this way first: whatever it prints lands before the server's own lines.
test('the production build that npm start runs prints no warnings', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'qx-build-'));
  try {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
      { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
    );
    expect(result.status).toBe(0);
    expect(`${result.stdout}${result.stderr}`.trim()).toBe('');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 240_000);

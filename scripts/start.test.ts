/*
 * Runs scripts/start.mjs as a real process, waits until the server's address appears in its
 * output, then signals it and checks that the server and the script are both gone. The process
 * list is read from /proc, so the test needs Linux. Each signal gets its own port and database
 * file, in a temporary folder removed at the end.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'qx-start-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Port 0 makes the system pick an unused port. The number is read before the close, because a
 * closed server has no address.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>(resolve => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise(resolve => probe.close(resolve));
  return port;
}

const childrenOf = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

/**
 * Signal 0 delivers nothing; kill only throws when the process is gone.
 */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)(
    'a %s ends the server it started, then npm start itself, and frees the port',
    { timeout: 180_000 },
    async signal => {
      const port = await freePort();
      const start = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), QX_DB_PATH: join(folder, `${signal}.db`), QX_SEED: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let printed = '';
      await new Promise<void>((resolve, reject) => {
        start.stdout.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          if (printed.includes(`Chat server: http://127.0.0.1:${port}`)) resolve();
        });
        // Once the promise has resolved, this reject has no effect, so the later, wanted exit does
        // not fail the test.
        start.once('exit', code => reject(new Error(`npm start ended early (${code}): ${printed}`)));
      });
      // The build child has ended by now, which leaves the server as the child.
      const [server = 0] = childrenOf(start.pid ?? 0);
      try {
        expect(server).toBeGreaterThan(0);
        expect((await fetch(`http://127.0.0.1:${port}/api/info`)).ok).toBe(true);

        start.kill(signal);
        const [code] = (await once(start, 'exit')) as [number | null];
        // A server killed by the signal would give a null code here, so 0 means it shut down by
        // itself.
        expect(code).toBe(0);
        expect(isRunning(server)).toBe(false);
        await expect(fetch(`http://127.0.0.1:${port}/api/info`)).rejects.toThrow();
      } finally {
        // A failed run leaves nothing behind.
        if (server > 0 && isRunning(server)) process.kill(server, 'SIGKILL');
      }
    },
  );
});

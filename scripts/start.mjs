/* global process, console, URL */
// Builds the web app, then starts the chat server serving it from the same origin.
// The server prints its address and the demo users' passwords.
//
// Each step runs as one child process of this one, with no launcher in between that could end without
// it: a SIGINT or SIGTERM (a process manager stopping the app) is handed to the running step, and this
// process ends when that step has ended, with its exit status.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

let running = null;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => running?.kill(signal));

function run(args, env) {
  return new Promise(resolve => {
    running = spawn(process.execPath, args, { stdio: 'inherit', env });
    running.on('error', error => {
      console.error(error);
      resolve({ code: 1, signal: null });
    });
    running.on('exit', (code, signal) => {
      running = null;
      resolve({ code, signal });
    });
  });
}

/** Ends this process as the step ended: with its exit code, or by the signal that ended it. */
function endLike({ code, signal }) {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    return;
  }
  process.exit(code ?? 0);
}

const build = await run([VITE, 'build', '--logLevel', 'warn'], { ...process.env, NODE_ENV: 'production' });
const outcome =
  build.signal || build.code !== 0
    ? build
    : await run(['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
        ...process.env,
        PORT: process.env.PORT ?? '3000',
        QX_STATIC_DIR: process.env.QX_STATIC_DIR ?? 'dist',
      });
endLike(outcome);

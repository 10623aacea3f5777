// Builds the web app and serves it on a local address.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8080);
const server = await preview({ preview: { port, host: '127.0.0.1' } });
console.log(`App: ${server.resolvedUrls?.local[0]}`);

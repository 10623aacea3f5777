// Starts the local chat server: `npm run server [-- --reset]`; settings come from the environment.
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { mailText } from './control';
import { openDatabase } from './db';
import { demoAccounts } from './seed';
import { DEFAULT_DEMO_PASSWORD, startServer } from './start';

function removeDatabase(path: string): void {
  // SQLite in WAL mode keeps two side files next to the database; a log left behind would no
  // longer belong to the new file. With force a missing file is no error, so a reset also works on
  // a first run.
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  rmSync(join(dirname(path), 'uploads'), { recursive: true, force: true });
}

async function main(): Promise<void> {
  const env = process.env;
  const staticDir = env.QX_STATIC_DIR ? resolve(env.QX_STATIC_DIR) : undefined;
  const dbPath = resolve(env.QX_DB_PATH ?? 'server/.data/chat.db');
  // Has to come before startServer, which is given the same path.
  if (process.argv.includes('--reset')) removeDatabase(dbPath);
  const demoPassword = env.QX_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // Optional settings are added only when their variable is set, so otherwise the key is absent.
  // Seeding is on unless QX_SEED is exactly '0', while the controls are off unless QX_CONTROLS is
  // exactly '1'.
  const server = await startServer({
    port: Number(env.PORT ?? 3000),
    host: env.HOST ?? '127.0.0.1',
    dbPath,
    basePath: env.QX_BASE_PATH ?? '',
    ...(staticDir ? { staticDir } : {}),
    seed: env.QX_SEED !== '0',
    ...(env.QX_LOGIN_SERVICE ? { loginService: env.QX_LOGIN_SERVICE === '1' } : {}),
    controls: env.QX_CONTROLS === '1',
    ...(env.QX_CONTROL_TOKEN ? { controlToken: env.QX_CONTROL_TOKEN } : {}),
    ...(env.QX_SERVER_VERSION ? { version: env.QX_SERVER_VERSION } : {}),
    demoPassword,
  });
  server.control.onMail = mail => console.log(mailText(mail));

  // A separate connection just for the account list printed below, closed again at once.
  const db = openDatabase(dbPath);
  const accounts = demoAccounts(db, demoPassword);
  db.close();
  console.log(`Chat server: ${server.url} (database ${dbPath})`);
  if (staticDir) console.log(`App: ${server.url}/`);
  if (server.controlToken)
    console.log(`Control endpoint: ${server.url}/_control/ (x-control-token: ${server.controlToken})`);
  console.log('Demo users:');
  for (const account of accounts)
    console.log(`  ${account.login.padEnd(24)} ${account.password}  ${account.note}`);

  // A terminal's Ctrl+C reaches this process twice under npm start (from the terminal and handed on by
  // the starter): the second one must not cut the close short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The exit waits for the close to finish.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An error while starting is printed and gives exit code 1, so a calling script can notice it.
main().catch(error => {
  console.error(error);
  process.exit(1);
});

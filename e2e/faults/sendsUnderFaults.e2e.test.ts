/*
 * Runs the app's own message sending against a real server while the connection is repeatedly
 * broken, then compares the local database with the server's history. One loop sends messages as
 * another drops sockets, silences the server or restarts it, both drawing from one seeded
 * generator. Once both are done and the client is connected again, failed messages are resent and
 * each text must be on the server exactly once. The server, its port and the room id are shared by
 * the setup, the faults and the final checks.
 */
import '../../app/test/setup-platform';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Q } from '@nozbe/watermelondb';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { database, MessageStatus, type MessageModel } from '../../app/database';
import { ServerApi } from '../../app/services/ServerApi';
import { connectTo, disconnectAll, selectServer, until } from '../../app/services/testing';
import { store } from '../../app/store';
import { DEFAULT_DEMO_PASSWORD, startServer, type RunningServer } from '../../server';
import { seededRandom } from '../../bench/message/corpus';

const SENDS = 500;
const FAULTS = 20;
const RECONNECT_LIMIT_MS = 12_000;

let folder: string;
let dbPath: string;
let port: number;
let server: RunningServer;
let rid: string;
// Demo users' ids differ per database: read once the server is up.
let ana = '';
let ben = '';

/**
 * Reads `port` and `dbPath` at call time, so a restart comes back at the same address with the
 * same database file.
 */
async function start(): Promise<RunningServer> {
  return startServer({ port, dbPath, seed: true, controls: true });
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
// The run's waits and faults come from one seed, printed so that a failing run can be replayed with
// QX_FAULTS_SEED set to it.
const SEED = Number(process.env.QX_FAULTS_SEED) || Math.floor(Math.random() * 2 ** 31);
const random = seededRandom(SEED);
const randomBetween = (low: number, high: number) => low + random() * (high - low);
const isConnected = () => store.getState().meteor.connected;
/**
 * The padding makes text order equal sending order: 7 becomes #007 and sorts before #010. The
 * sorted comparisons in the test rely on it, and three digits are enough only up to 999 sends.
 */
const label = (index: number) => `under faults #${String(index).padStart(3, '0')}`;

beforeAll(async () => {
  console.log(`Sends under faults: seed ${SEED} (QX_FAULTS_SEED=${SEED} replays this run)`);
  folder = mkdtempSync(join(tmpdir(), 'qx-faults-'));
  dbPath = join(folder, 'chat.db');
  // Port 0 lets the system pick a free port. The chosen one is kept below, so that later restarts
  // reuse it and the client can find the server again.
  port = 0;
  server = await start();
  port = server.port;
  ana = server.control.userIdOf('ana.lima');
  ben = server.control.userIdOf('ben.okafor');
  rid = server.control.createRoom({ t: 'c', name: 'faults', members: [ana, ben] });
  await selectServer(server.url);
  await connectTo(server.url);
  await ServerApi.loginWithPassword({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD });
  await until(isConnected, 10_000);
});

afterAll(async () => {
  await disconnectAll();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

type Fault = 'drop' | 'silence' | 'restart';
const FAULT_KINDS: Fault[] = ['drop', 'silence', 'restart'];

/** Breaks the line one way; resolves when the server can be reached again. */
async function inject(fault: Fault): Promise<void> {
  switch (fault) {
    case 'drop':
      server.control.dropSockets('abrupt');
      return;
    case 'silence':
      server.control.goSilent(true);
      await sleep(randomBetween(500, 3000));
      server.control.goSilent(false);
      return;
    case 'restart':
      await server.close();
      // The client has to notice the loss before the server returns; otherwise the later wait for
      // a connection could pass on the old state.
      await until(() => !isConnected(), 5_000);
      await sleep(randomBetween(200, 1500));
      server = await start();
      return;
  }
}

/** The figures of one run: how long each reconnect took after the line came back. */
async function runFaults(): Promise<{ reconnects: number; worstMs: number }> {
  let reconnects = 0;
  let worstMs = 0;
  for (let round = 0; round < FAULTS; round += 1) {
    await sleep(randomBetween(300, 2500));
    // A draw of 0.7 gives floor(2.1) = 2, which is a restart.
    const fault = FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)] ?? 'drop';
    await inject(fault);
    // A silenced line that comes back before the ping is missed needs no reconnect.
    if (fault === 'silence' && isConnected()) continue;
    // The clock starts once the line is back, so the length of the outage itself is not counted as
    // reconnect time.
    const back = Date.now();
    // After a drop the client may still report itself connected, so its loss is awaited first. If
    // it went down and came back between two checks, this wait runs out, which is ignored.
    if (fault === 'drop') await until(() => !isConnected(), 5_000).catch(() => undefined);
    // Waits 8 seconds beyond the limit, so a slightly slow reconnect is still measured and then
    // fails the check on `worstMs` with its figure.
    await until(isConnected, RECONNECT_LIMIT_MS + 8_000);
    reconnects += 1;
    worstMs = Math.max(worstMs, Date.now() - back);
  }
  return { reconnects, worstMs };
}

async function localRows(): Promise<MessageModel[]> {
  const db = database.active;
  if (!db) throw new Error('no active database');
  return db.get<MessageModel>('messages').query(Q.where('rid', rid)).fetch();
}

async function serverMessages(): Promise<string[]> {
  const login = await fetch(`${server.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'ben.okafor', password: DEFAULT_DEMO_PASSWORD }),
  }).then(answer => answer.json() as Promise<{ data: { authToken: string; userId: string } }>);
  // Asks for twice the number of sends, 1000 for 500, so that duplicates fit in the answer and can
  // be counted.
  const history = await fetch(`${server.url}/api/v1/channels.history?roomId=${rid}&count=${SENDS * 2}`, {
    headers: { 'X-Auth-Token': login.data.authToken, 'X-User-Id': login.data.userId },
  }).then(answer => answer.json() as Promise<{ messages: { msg: string; t?: string; ts: string }[] }>);
  // Entries with a `t` are left out of the comparison, and the rest are put in order of their
  // server time, oldest first.
  return history.messages
    .filter(message => !message.t)
    .sort((a, b) => Date.parse(a.ts) - Date.parse(b.ts))
    .map(message => message.msg);
}

test(`${SENDS} sends through dropped, silenced and restarted lines end SENT or ERROR, and resending leaves each message on the server once`, async () => {
  const user = { id: ana, username: 'ana.lima' };
  // Started without awaiting, so that sending runs alongside the faults. The pauses average 250
  // ms, so 500 sends take about 125 seconds or more.
  const sends = (async () => {
    for (let index = 1; index <= SENDS; index += 1) {
      await ServerApi.sendMessage(rid, label(index), '', user);
      await sleep(randomBetween(100, 400));
    }
  })();
  const faults = await runFaults();
  await sends;
  // The last fault may have ended during the final sends, so the connection is confirmed before
  // the rows are read.
  await until(isConnected, RECONNECT_LIMIT_MS + 8_000);

  const rows = await localRows();
  expect(rows.filter(row => row.status === MessageStatus.TEMP)).toEqual([]);
  expect(rows.every(row => row.status === MessageStatus.SENT || row.status === MessageStatus.ERROR)).toBe(
    true,
  );
  // Collected before the resend, after which every row is SENT. Resent messages reach the server
  // later than their neighbours and would break the order check.
  const firstTry = new Set(rows.filter(row => row.status === MessageStatus.SENT).map(row => row.msg));

  const failed = rows.filter(row => row.status === MessageStatus.ERROR);
  failed.sort((a, b) => (a.msg ?? '').localeCompare(b.msg ?? ''));
  for (const row of failed) await ServerApi.resendMessage(row);
  const afterResend = await localRows();
  expect(afterResend.filter(row => row.status !== MessageStatus.SENT)).toEqual([]);

  const held = await serverMessages();
  const expected = Array.from({ length: SENDS }, (_, index) => label(index + 1));
  const lost = expected.filter(text => !held.includes(text)).length;
  // 501 texts of which 500 are distinct give 1 doubled message.
  const doubled = held.length - new Set(held).size;
  expect({ lost, doubled, held: [...held].sort() }).toEqual({ lost: 0, doubled: 0, held: expected });
  // Those the server took on the first try keep the order they were sent in.
  const firstTryOrder = held.filter(text => firstTry.has(text));
  expect(firstTryOrder).toEqual([...firstTryOrder].sort());
  expect(faults.worstMs).toBeLessThanOrEqual(RECONNECT_LIMIT_MS);

  console.log(
    `sends ${SENDS}, faults ${FAULTS}, reconnects ${faults.reconnects}, worst reconnect ${(faults.worstMs / 1000).toFixed(1)} s, resent ${failed.length}, lost ${lost}, doubled ${doubled}`,
  );
}, 600_000);

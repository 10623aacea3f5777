// Sends chat.sendMessage over REST to the local server and measures its fan-out to 50 sessions that
// follow the room's message stream: how many messages per second the server takes, how long the
// REST answer takes, and how long until the last of the 50 sessions has the message.
//
// Everything runs in this one process, on loopback: the 50 receiving sockets parse their frames on
// the same thread as the server, so the numbers include that client work. Bounded: MESSAGES
// messages or TIME_LIMIT_MS, whichever comes first.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createDemoUser, startServer } from '../../server';
import type { DemoCredentials } from '../../server';

const LISTENERS = 50;
const MESSAGES = 2000;
const IN_FLIGHT = 8;
/**
 * Messages numbered 1 to 100 are sent like the others but left out of the figures, so a full run
 * measures 1900.
 */
const WARM_UP = 100;
const TIME_LIMIT_MS = 60_000;

/**
 * One message's progress, with times in milliseconds on the performance.now() clock. A null time
 * means that step has not happened.
 */
interface Pending {
  sentAt: number;
  answeredAt: number | null;
  receivers: number;
  doneAt: number | null;
}

/**
 * Nearest-rank percentile; the input must already be sorted ascending. With 1900 values, p 50
 * gives index 950 - 1 = 949. The clamps keep the index inside the array, and an empty array gives
 * NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Resolves with the socket only once the room subscription is ready, so a caller that awaits it
 * misses none of the messages sent afterwards.
 */
async function listen(url: string, user: DemoCredentials, rid: string, onMessage: (text: string) => void) {
  // Replacing only the leading "http" turns http into ws and https into wss.
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/websocket`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // The handler is attached before the connect frame goes out, so the server's first reply cannot
  // slip past. Each reply triggers the next step: connected, login, result, subscribe, ready.
  const ready = new Promise<void>(resolve => {
    ws.on('message', data => {
      const frame = JSON.parse(data.toString()) as {
        msg?: string;
        subs?: string[];
        collection?: string;
        fields?: { args?: { msg?: string }[] };
      };
      if (frame.msg === 'connected') {
        ws.send(
          JSON.stringify({
            msg: 'method',
            id: 'login',
            method: 'login',
            params: [{ resume: user.authToken }],
          }),
        );
      } else if (frame.msg === 'result') {
        ws.send(
          JSON.stringify({
            msg: 'sub',
            id: 'room',
            name: 'stream-room-messages',
            params: [rid, { useCollection: false, args: [] }],
          }),
        );
      } else if (frame.msg === 'ready') resolve();
      else if (frame.collection === 'stream-room-messages') onMessage(frame.fields?.args?.[0]?.msg ?? '');
    });
  });
  ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  await ready;
  return ws;
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, dbPath: ':memory:' });
  const sender = await createDemoUser(server, { username: 'sender', login: true });
  const listeners: DemoCredentials[] = [];
  for (let i = 0; i < LISTENERS; i += 1)
    listeners.push(await createDemoUser(server, { username: `listener.${i}`, login: true }));
  const rid = server.control.createRoom({
    t: 'p',
    name: 'fanout',
    members: [sender.userId, ...listeners.map(l => l.userId)],
  });

  const pending = new Map<string, Pending>();
  // Runs for every socket's delivery and finds the message by its text, which is why texts must be
  // unique. The 50th receipt stamps doneAt.
  const received = (text: string) => {
    const entry = pending.get(text);
    if (!entry) return;
    entry.receivers += 1;
    if (entry.receivers === LISTENERS) entry.doneAt = performance.now();
  };
  // All 50 subscriptions are ready before the clock starts below.
  const sockets = await Promise.all(listeners.map(l => listen(server.url, l, rid, received)));

  const headers = {
    'Content-Type': 'application/json',
    'X-Auth-Token': sender.authToken ?? '',
    'X-User-Id': sender.userId,
  };
  // Shared by all send loops. No await stands between the check and the increment, so each number
  // from 1 to MESSAGES is taken once.
  let next = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  let measuredFrom = started;

  async function sendLoop(): Promise<void> {
    while (next < MESSAGES && performance.now() < deadline) {
      const index = (next += 1);
      // Moves the start of the measured span to just before message 101 is sent.
      if (index === WARM_UP + 1) measuredFrom = performance.now();
      const text = `bench-${index}`;
      const entry: Pending = { sentAt: performance.now(), answeredAt: null, receivers: 0, doneAt: null };
      // Registered before the request, because sockets may receive the message before its REST
      // answer arrives.
      pending.set(text, entry);
      const response = await fetch(`${server.url}/api/v1/chat.sendMessage`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          message: { _id: `benchMessage${String(index).padStart(5, '0')}`, rid, msg: text },
        }),
      });
      // Reading the whole body makes the answer time cover the full response.
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`send failed with ${response.status}`);
      entry.answeredAt = performance.now();
    }
  }
  // Each loop awaits its answer before sending again, so at most 8 requests are open at once. One
  // failed send rejects the whole run.
  await Promise.all(Array.from({ length: IN_FLIGHT }, () => sendLoop()));
  // Let the last deliveries arrive.
  const settleUntil = performance.now() + 5000;
  // The timer yields to the event loop, where the socket handlers set doneAt; the wait ends after
  // 5 seconds even if deliveries are still outstanding.
  while ([...pending.values()].some(e => e.doneAt === null) && performance.now() < settleUntil)
    await new Promise(resolve => setTimeout(resolve, 20));
  const finished = Math.max(...[...pending.values()].map(e => e.doneAt ?? 0));

  const measured = [...pending.entries()]
    .filter(([text]) => Number(text.slice('bench-'.length)) > WARM_UP)
    .map(([, entry]) => entry);
  // Messages lacking either time count as incomplete and stay out of the latencies and the
  // throughput.
  const complete = measured.filter(e => e.doneAt !== null && e.answeredAt !== null);
  // Sorted numerically because percentile() and the maximum, read as the last element, rely on
  // ascending order.
  const fanout = complete.map(e => (e.doneAt as number) - e.sentAt).sort((a, b) => a - b);
  const answer = complete.map(e => (e.answeredAt as number) - e.sentAt).sort((a, b) => a - b);
  // If 1900 complete messages took 3.8 s, that prints 500 messages/s and 25000 deliveries/s.
  const seconds = (finished - measuredFrom) / 1000;

  console.log(
    `fan-out to ${LISTENERS} sessions, ${measured.length} messages measured (${WARM_UP} warm-up), ${IN_FLIGHT} in flight`,
  );
  console.log(
    `throughput: ${(complete.length / seconds).toFixed(0)} messages/s, ${((complete.length * LISTENERS) / seconds).toFixed(0)} deliveries/s`,
  );
  console.log(`incomplete deliveries: ${measured.length - complete.length}`);
  for (const [label, values] of [
    ['REST answer', answer],
    ['last of 50 received', fanout],
  ] as const) {
    console.log(
      `${label.padEnd(20)} p50 ${ms(percentile(values, 50))}  p90 ${ms(percentile(values, 90))}  p99 ${ms(percentile(values, 99))}  max ${ms(values.at(-1) ?? NaN)}`,
    );
  }
  sockets.forEach(ws => ws.close());
  await server.close();
}

main().catch(error => {
  console.error(error);
  // Exits outright, since after a failure sockets and the server may still be open and would keep
  // the process alive.
  process.exit(1);
});

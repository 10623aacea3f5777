// Test page: fills the browser database with a room's messages and opens the room view on it, with a
// server that answers at once, so that the cost of opening a room is the screen's and the database's own.
import { Q } from '@nozbe/watermelondb';
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import {
  database,
  queryRoomMessages,
  type ChatDatabase,
  type MessageModel,
  type SubscriptionModel,
} from '../../app/database';
import { subscribeRooms } from '../../app/services/notifyUser';
import { readMessages } from '../../app/services/readState';
import { RoomStreamSync } from '../../app/services/roomStream';
import { fakeRoomStream, messageFrame } from '../../app/services/testing/fakeRoomStream';
import { fakeUserStream, roomMessageEvents } from '../../app/services/testing/fakeUserStream';
import type { Vontrelchat } from '../../app/sdk';
import { loginSuccess } from '../../app/store';
import { rootReducer } from '../../app/store/reducers';
import { ThemeContext } from '../../app/ui/theme';
import { PAGE_SIZE, RoomViewScreen, type RoomViewServices } from '../../app/views/RoomView';

// A page opened with ?db=<name> works on a database of its own, kept across page loads.
const SERVER = `https://${new URLSearchParams(window.location.search).get('db') ?? 'room-view-page'}.test`;
const BATCH = 2000;

const store = legacy_createStore(rootReducer);
store.dispatch(
  loginSuccess({ id: 'u1', token: 't1', username: 'alice', name: 'Alice', status: 'online', roles: [] }),
);

function db(): ChatDatabase {
  if (!database.active) database.setActiveDB(SERVER);
  return database.active!;
}

/** Writes a subscription and `count` messages a minute apart, in batches. */
async function seedRoom(rid: string, count: number): Promise<void> {
  const active = db();
  const start = Date.UTC(2024, 0, 1);
  await active.write(async () => {
    await active.get<SubscriptionModel>('subscriptions').create(row => {
      row._raw.id = rid;
      Object.assign(row, {
        _id: rid,
        rid,
        t: 'c',
        name: rid,
        fname: rid,
        open: true,
        ts: new Date(start),
        ls: new Date(),
      });
    });
  });
  for (let from = 0; from < count; from += BATCH) {
    await active.write(async () => {
      const collection = active.get<MessageModel>('messages');
      const rows = [];
      for (let index = from; index < Math.min(count, from + BATCH); index += 1) {
        rows.push(
          collection.prepareCreate(row => {
            row._raw.id = `${rid}-${index}`;
            (row._raw as unknown as { rid: string }).rid = rid;
            row.msg = `Message number ${index} of the room, with a few words of text`;
            row.ts = new Date(start + index * 60_000);
            row._updatedAt = row.ts;
            row.u = { _id: index % 3 === 0 ? 'u1' : `u${index % 7}`, username: `user${index % 7}` };
          }),
        );
      }
      await active.batch(rows);
    });
  }
}

/** Resolves once the database is open; a write is in its file once its own promise settles. */
async function opened(): Promise<void> {
  await db().localStorage.get('qx.opened');
}

async function countMessages(rid: string): Promise<number> {
  return db().get('messages').query(Q.where('rid', rid)).fetchCount();
}

/** How long the list's first window of the room takes to read, alone. */
async function timeWindow(rid: string): Promise<{ ms: number; rows: number; newest: string | null }> {
  const started = performance.now();
  const rows = await queryRoomMessages(db(), { rid, hidden: [], limit: PAGE_SIZE }).fetch();
  return { ms: performance.now() - started, rows: rows.length, newest: rows[0]?.id ?? null };
}

const resolved =
  <T,>(value: T) =>
  () =>
    Promise.resolve(value);

function services(): RoomViewServices {
  return {
    loadMessagesForRoom: resolved([]),
    loadMissedMessages: resolved(undefined),
    loadThreadMessages: resolved([]),
    readMessages: resolved(undefined),
    readThreads: resolved(undefined),
    getRoomInfo: resolved({ room: {} }),
    getUserInfo: resolved({ success: false }),
    joinRoom: resolved(undefined),
    setReaction: resolved({}),
    editMessage: resolved({}),
    sendMessage: resolved(true),
    toggleFollowMessage: resolved({}),
    triggerBlockAction: resolved(undefined),
    getSingleMessage: resolved({}),
    callJitsi: resolved(undefined),
    hasPermission: resolved({}),
    canAutoTranslate: resolved(false),
    getRoomTitle: room => room.name ?? '',
    getUidDirectMessage: () => undefined,
    isGroupChat: () => false,
    createRoomStream: () => ({ subscribe: resolved(undefined), unsubscribe: resolved(undefined) }),
  };
}

const navigation = {
  navigate: () => undefined,
  push: () => undefined,
  goBack: () => undefined,
  setOptions: () => undefined,
  isFocused: () => true,
  addListener: () => () => undefined,
};

let mounted: { unmount(): void } | null = null;
const root = () => document.getElementById('root')!;

/** The message rows on screen; message ids start with the room id here. */
function rowsMounted(rid: string): number {
  const list = document.querySelector('[data-testid="room-view-messages"]');
  return list?.querySelectorAll(`[data-testid^="message-${rid}-"]`).length ?? 0;
}

function nextFrame(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => resolve()));
}

interface OpenResult {
  ms: number;
  /** When the first page was on screen, counted from the page's navigation. */
  shownAt: number;
  rows: number;
  /** The newest row's test id, the first one the inverted list holds. */
  newest: string | null;
  heapBytes: number | null;
}

const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null;
const collect = () => (window as unknown as { gc?: () => void }).gc?.();

/** Opens the room and resolves when its first page is on screen. */
async function openRoom(rid: string): Promise<OpenResult> {
  closeRoom();
  // The screen reads the active database, which a start chooses first.
  db();
  collect();
  const heapBefore = heap();
  const started = performance.now();
  function Page() {
    return (
      <Provider store={store}>
        <ThemeContext.Provider value={{ theme: 'light' }}>
          <RoomViewScreen
            navigation={navigation}
            route={{ params: { rid, t: 'c' } }}
            user={{ id: 'u1', username: 'alice', token: 't1' }}
            isMasterDetail={false}
            appState="foreground"
            isAuthenticated
            useRealName={false}
            customEmojis={{}}
            baseUrl={window.location.origin}
            replyBroadcast={() => undefined}
            theme="light"
            width={window.innerWidth}
            height={window.innerHeight}
            services={services()}
          />
        </ThemeContext.Provider>
      </Provider>
    );
  }
  AppRegistry.registerComponent(`room-${rid}`, () => Page);
  mounted = AppRegistry.runApplication(`room-${rid}`, { rootTag: root() });
  while (rowsMounted(rid) === 0) {
    await nextFrame();
    if (performance.now() - started > 30_000) throw new Error('the room never showed a row');
  }
  const shownAt = performance.now();
  collect();
  const heapAfter = heap();
  return {
    ms: shownAt - started,
    shownAt,
    rows: rowsMounted(rid),
    newest:
      document
        .querySelector(`[data-testid="room-view-messages"] [data-testid^="message-${rid}-"]`)
        ?.getAttribute('data-testid') ?? null,
    heapBytes: heapBefore !== null && heapAfter !== null ? heapAfter - heapBefore : null,
  };
}

function closeRoom(): void {
  mounted?.unmount();
  mounted = null;
}

interface StreamResult {
  sent: number;
  stored: number;
  /** Main-thread tasks over 50 ms, as the browser's long-task observer reports them. */
  longTasks: number[];
  writes: number;
  mostWritesInOneSecond: number;
  batches: number;
  mostBatchesInOneSecond: number;
  /** The shortest time between the starts of two batches in a row. */
  shortestBatchGapMs: number;
}

/** The most of `times` (milliseconds) that fall into one second counted from `start`. */
function mostInOneSecond(times: readonly number[], start: number): number {
  const perSecond = new Map<number, number>();
  for (const at of times) {
    const second = Math.floor((at - start) / 1000);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  return Math.max(0, ...perSecond.values());
}

// The server's answer to the read marks; the marks themselves are written as the app writes them.
const readMarksServer = { sdk: { post: () => Promise.resolve({ success: true }) } as unknown as Vontrelchat };

/**
 * Streams `rate` messages a second for `seconds` into the open room through the room stream
 * subscriber (a fake socket, the page's database), with the user stream running as in the app (each
 * message also changes the room and the user's subscription on it) and the room marked read after
 * each batch, watching the main thread for long tasks and counting every batch of the database.
 */
async function streamInto(rid: string, rate: number, seconds: number): Promise<StreamResult> {
  const active = db();
  const before = await countMessages(rid);
  const stream = fakeRoomStream();
  const batches: number[] = [];
  const writes: number[] = [];
  const batch = active.batch.bind(active);
  const write = active.write.bind(active);
  active.batch = (...records) => {
    batches.push(performance.now());
    return batch(...records);
  };
  active.write = (work, description) => {
    writes.push(performance.now());
    return write(work, description);
  };
  const longTasks: number[] = [];
  const observer = new PerformanceObserver(list => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const userStream = fakeUserStream(SERVER);
  await subscribeRooms(userStream.context);
  const sync = new RoomStreamSync(
    rid,
    { ...stream.services, readMessages: (room, ls) => readMessages(readMarksServer, room, ls, false, true) },
    active,
  );
  await sync.subscribe();
  const start = performance.now();
  let sent = 0;
  try {
    await new Promise<void>(resolve => {
      const timer = setInterval(() => {
        const due = Math.min(rate * seconds, Math.floor(((performance.now() - start) / 1000) * rate));
        while (sent < due) {
          const id = `${rid}-live-${sent}`;
          stream.push(messageFrame(rid, id, sent++));
          for (const [event, ...args] of roomMessageEvents(rid, id, sent)) userStream.push(event, ...args);
        }
        if (sent >= rate * seconds) {
          clearInterval(timer);
          resolve();
        }
      }, 10);
    });
    // The last window closes and its writes commit.
    await new Promise(resolve => setTimeout(resolve, 1600));
  } finally {
    await sync.unsubscribe();
    userStream.context.session.roomsSub?.stop();
    observer.disconnect();
    active.batch = batch;
    active.write = write;
  }
  return {
    sent,
    stored: (await countMessages(rid)) - before,
    longTasks,
    writes: writes.length,
    mostWritesInOneSecond: mostInOneSecond(writes, start),
    batches: batches.length,
    mostBatchesInOneSecond: mostInOneSecond(batches, start),
    shortestBatchGapMs: Math.min(...batches.slice(1).map((at, index) => at - batches[index]!)),
  };
}

// A page opened with ?open=<rid> opens that room as soon as its script runs, so that a start is
// timed from the navigation with nothing in between.
const openedAtStart = new URLSearchParams(window.location.search).get('open');
const openedOnLoad = openedAtStart === null ? null : openRoom(openedAtStart);

/** The room opened at the page's start (opened with ?open=<rid>). */
function openedRoom(): Promise<OpenResult> {
  if (!openedOnLoad) throw new Error('the page was not opened with ?open=<rid>');
  return openedOnLoad;
}

const api = {
  seedRoom,
  opened,
  countMessages,
  timeWindow,
  openRoom,
  openedRoom,
  closeRoom,
  streamInto,
};
declare global {
  interface Window {
    qxRoomView: typeof api;
  }
}
window.qxRoomView = api;
document.getElementById('status')!.textContent = 'ready';

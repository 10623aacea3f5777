// Test page: fills browser databases with rooms and shows the rooms list on one of them, with a server
// that answers at once, so that the cost of the first screen is the list's and the database's own.
import { Q } from '@nozbe/watermelondb';
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { getDatabase, type ChatDatabase, type SubscriptionModel } from '../../app/database';
import { loginSuccess } from '../../app/store';
import { rootReducer } from '../../app/store/reducers';
import { ThemeContext } from '../../app/ui/theme';
import {
  observeOpenSubscriptions,
  RoomsListViewScreen,
  type RoomsListServices,
} from '../../app/views/RoomsListView';

const BATCH = 2000;

const store = legacy_createStore(rootReducer);
store.dispatch(
  loginSuccess({ id: 'u1', token: 't1', username: 'alice', name: 'Alice', status: 'online', roles: [] }),
);

const databases = new Map<string, ChatDatabase>();

function db(name: string): ChatDatabase {
  let found = databases.get(name);
  if (!found) {
    found = getDatabase(`https://${name}.rooms-list-page.test`);
    databases.set(name, found);
  }
  return found;
}

/** Writes `count` open subscriptions a minute apart, some unread, in batches. */
async function seedRooms(name: string, count: number): Promise<void> {
  const active = db(name);
  const start = Date.UTC(2024, 0, 1);
  for (let from = 0; from < count; from += BATCH) {
    await active.write(async () => {
      const collection = active.get<SubscriptionModel>('subscriptions');
      const rows = [];
      for (let index = from; index < Math.min(count, from + BATCH); index += 1) {
        const rid = `${name}-${index}`;
        rows.push(
          collection.prepareCreate(row => {
            row._raw.id = rid;
            Object.assign(row, {
              _id: rid,
              rid,
              t: index % 5 === 0 ? 'd' : 'c',
              name: `room-${index}`,
              fname: `Room ${index}`,
              open: true,
              archived: false,
              alert: index % 4 === 0,
              unread: index % 4 === 0 ? 3 : 0,
              userMentions: 0,
              f: index % 9 === 0,
              roomUpdatedAt: new Date(start + index * 60_000),
              ts: new Date(start),
              ls: new Date(start),
              lastMessage: {
                _id: `m-${rid}`,
                msg: `Last words in room ${index}`,
                ts: new Date(start + index * 60_000),
                u: { _id: 'u2', username: 'bob' },
              },
            });
          }),
        );
      }
      await active.batch(rows);
    });
  }
}

async function countRooms(name: string): Promise<number> {
  return db(name).get('subscriptions').query().fetchCount();
}

/** How long reading every open room takes, alone, as the list's observation reads them. */
async function timeQuery(name: string): Promise<{ ms: number; rows: number }> {
  const started = performance.now();
  const rows = await db(name)
    .get<SubscriptionModel>('subscriptions')
    .query(Q.where('archived', false), Q.where('open', true))
    .fetch();
  return { ms: performance.now() - started, rows: rows.length };
}

const resolved =
  <T,>(value: T) =>
  () =>
    Promise.resolve(value);

const services: RoomsListServices = {
  search: resolved([]),
  toggleFavorite: resolved({ success: true }),
  toggleRead: resolved({ success: true }),
  hideRoom: resolved({ success: true }),
  getUserPresence: () => undefined,
  removeServer: resolved(undefined),
  getRoomTitle: room => (room as { fname?: string }).fname ?? '',
  getRoomAvatar: room => (room as { name?: string }).name,
  getUidDirectMessage: () => undefined,
  isGroupChat: () => false,
  goRoom: resolved(undefined),
};

const navigation = {
  navigate: () => undefined,
  setOptions: () => undefined,
  addListener: (event: 'focus' | 'blur', listener: () => void) => {
    if (event === 'focus') setTimeout(listener, 0);
    return () => undefined;
  },
};

const noWrite = resolved(undefined);
const writes = { writeFavorite: noWrite, writeReadState: noWrite, destroySubscription: noWrite };

let mounted: { unmount(): void } | null = null;
const root = () => document.getElementById('root')!;
const rowsMounted = () => document.querySelectorAll('[data-testid^="rooms-list-view-item-"]').length;
const nextFrame = () => new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
/**
 * Called from a frame's animation callbacks, resolves once that frame is drawn: a task queued there
 * runs after the frame's layout and paint.
 */
const frameDrawn = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/** Shows the list on one database and resolves when the frame with its first rows is drawn. */
async function showList(name: string): Promise<{ ms: number; rows: number; first: string | null }> {
  closeList();
  const active = db(name);
  const started = performance.now();
  function Page() {
    return (
      <Provider store={store}>
        <ThemeContext.Provider value={{ theme: 'light' }}>
          <RoomsListViewScreen
            navigation={navigation}
            user={{ id: 'u1', username: 'alice', token: 't1' }}
            isMasterDetail={false}
            server={`https://${name}.rooms-list-page.test`}
            connected
            loadingServer={false}
            searchText=""
            showServerDropdown={false}
            showSortDropdown={false}
            refreshing={false}
            sortBy="activity"
            groupByType={false}
            showFavorites={false}
            showUnread={false}
            useRealName={false}
            StoreLastMessage
            appState="foreground"
            rooms={[]}
            theme="light"
            width={window.innerWidth}
            toggleSortDropdown={() => undefined}
            openSearchHeader={() => undefined}
            closeSearchHeader={() => undefined}
            appStart={() => undefined}
            roomsRequest={() => undefined}
            closeServerDropdown={() => undefined}
            addServer={() => undefined}
            observeSubscriptions={(columns, window) => observeOpenSubscriptions(active, columns, window)}
            writes={writes}
            services={services}
          />
        </ThemeContext.Provider>
      </Provider>
    );
  }
  AppRegistry.registerComponent(`rooms-${name}`, () => Page);
  mounted = AppRegistry.runApplication(`rooms-${name}`, { rootTag: root() });
  do {
    await nextFrame();
    if (performance.now() - started > 30_000) throw new Error('the list never showed a row');
  } while (rowsMounted() === 0);
  await frameDrawn();
  const ms = performance.now() - started;
  return {
    ms,
    rows: rowsMounted(),
    first:
      document.querySelector('[data-testid^="rooms-list-view-item-"]')?.getAttribute('data-testid') ?? null,
  };
}

/** Resolves once the database is open; a write is in its file once its own promise settles. */
async function saved(name: string): Promise<void> {
  await db(name).localStorage.get('qx.opened');
}

const firstShown = () =>
  document.querySelector('[data-testid^="rooms-list-view-item-"]')?.getAttribute('data-testid') ?? '';

/** Stored rooms by database, counted once per page: counting reads every row, which no change does. */
const roomCounts = new Map<string, Promise<number>>();

/** How long the list must draw nothing before a change starts: longer than it waits to draw more cells. */
const STILL_MS = 100;
/** How long a change waits at most for the list to be still. */
const MOST_WAIT_MS = 2000;

/**
 * Resolves once what the list last drew has settled. After a draw the list measures its cells from
 * timers that layout observers start in the frames after (about ten, each forcing a layout), and 50 ms
 * later draws the cells its new window needs (up to 20 ms or more): a change timed right after the
 * draw that set them off would be timed with them.
 */
async function drawingSettled(): Promise<void> {
  const waited = performance.now();
  let drawn = waited;
  const observer = new MutationObserver(() => {
    drawn = performance.now();
  });
  observer.observe(root(), { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    while (performance.now() - drawn < STILL_MS && performance.now() - waited < MOST_WAIT_MS) {
      await nextFrame();
    }
    await new Promise<void>(resolve => requestIdleCallback(() => resolve(), { timeout: 200 }));
  } finally {
    observer.disconnect();
  }
}

/**
 * Brings a room not shown first to the top of the list by new activity, once the list is still, and
 * resolves when the list shows it first.
 */
async function changeRoom(name: string): Promise<{ ms: number }> {
  const active = db(name);
  if (!roomCounts.has(name)) roomCounts.set(name, countRooms(name));
  const count = await roomCounts.get(name)!;
  // Counted before the wait for a still list, so that neither the count nor its garbage falls in the change.
  await drawingSettled();
  let index = 0;
  do index = Math.floor(Math.random() * count);
  while (firstShown() === `rooms-list-view-item-room-${index}`);
  // Marked, so that a trace of the page shows the part timed.
  const started = performance.mark('qx-change').startTime;
  await active.write(async () => {
    const row = await active.get<SubscriptionModel>('subscriptions').find(`${name}-${index}`);
    await row.update(record => {
      record.roomUpdatedAt = new Date();
    });
  });
  do {
    await nextFrame();
    if (performance.now() - started > 30_000) throw new Error(`the list never showed room ${index} first`);
  } while (firstShown() !== `rooms-list-view-item-room-${index}`);
  await frameDrawn();
  const ms = performance.now() - started;
  performance.mark('qx-changed');
  return { ms };
}

function closeList(): void {
  mounted?.unmount();
  mounted = null;
}

Object.assign(window, {
  qxRoomsList: { seedRooms, saved, countRooms, timeQuery, showList, changeRoom, closeList },
});
document.getElementById('status')!.textContent = 'ready';

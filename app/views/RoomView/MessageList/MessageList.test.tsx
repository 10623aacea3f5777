/*
 * Runs the message list against a seeded local database and mocked history services, checking its
 * window, paging, refresh, hidden types and sliced drawing. Rows on screen come from the database;
 * the mocks record calls and return pages without storing them, so a wider window shows in the
 * list's state and a server request in the mock's calls. Paging is debounced by 300 ms, so tests
 * poll for a call that should come and sleep 400 ms before asserting that none did. The rooms are
 * seeded once and shared between tests, and the last test adds rows to `room-busy`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { database, type ChatDatabase } from '../../../database';
import { decodeMessage, type ServerMessage } from '../../../services/normalize';
import { minuteApart, seedMessages, seedThread } from '../testing';
import { MessageList, type ListMessage, type MessageListProps } from './MessageList';

let db: ChatDatabase;

// The active database has to be set before a list is rendered: the component picks it up in a
// field initialiser when no `db` prop is given, and without one it builds no window.
beforeAll(async () => {
  database.setActiveDB('https://message-list.test');
  db = database.active!;
  await seedMessages(db, 'room-120', minuteApart('m', 120));
  await seedMessages(db, 'room-3', minuteApart('short', 3));
  await seedMessages(db, 'room-busy', minuteApart('old', 20));
  await seedMessages(db, 'room-joins', [
    { id: 'visible', ts: new Date('2024-01-01T12:00Z') },
    { id: 'join-1', ts: new Date('2024-01-01T11:00Z'), t: 'uj' },
  ]);
  await seedThread(db, 'room-3', { id: 'short-00002', ts: new Date('2024-03-10T11:58:00Z') }, [
    { id: 'reply-1', ts: new Date('2024-03-10T11:59:00Z') },
    { id: 'reply-2', ts: new Date('2024-03-10T12:00:30Z') },
  ]);
});
afterAll(() => {
  database.databases.activeDB = undefined;
});

/**
 * `page` runs on every history call, so a test can hand out a different page each time. By default
 * the server has nothing older.
 */
function services(page: (args: unknown) => ServerMessage[] = () => []) {
  return {
    loadMessagesForRoom: vi.fn((args: unknown) => Promise.resolve(page(args))),
    loadThreadMessages: vi.fn((args: unknown) => Promise.resolve(page(args))),
    loadMissedMessages: vi.fn(() => Promise.resolve()),
    readThreads: vi.fn(() => Promise.resolve()),
  };
}

function renderList(props: Partial<MessageListProps> & { services: MessageListProps['services'] }) {
  const ref = createRef<MessageList>();
  // Holds one entry per `renderRow` call, repeats included, since a redraw can draw the same row
  // again. Tests therefore look for a pair within it rather than compare the whole array.
  const rows: [string, string | undefined][] = [];
  const renderRow = (item: ListMessage, previous: ListMessage | undefined) => {
    rows.push([item.id, previous?.id]);
    return <Text testID={`row-${item.id}`}>{item.msg}</Text>;
  };
  render(
    <MessageList
      ref={ref}
      rid="room-120"
      t="c"
      theme="light"
      loading={false}
      renderRow={renderRow}
      {...props}
    />,
  );
  return { ref, rows };
}

/**
 * Builds a page newest first, one minute between messages: `p0` is at 00:59 and `p9` at 00:50. Ids
 * restart at `p0` on each call, so two pages share ids.
 */
const serverPage = (count: number, t: string | null = null) =>
  Array.from({ length: count }, (_, index) =>
    decodeMessage({
      _id: `p${index}`,
      rid: 'r',
      u: { _id: 'u' },
      t,
      ts: new Date(2020, 0, 1, 0, 59 - index),
    }),
  );

describe('MessageList', () => {
  it('shows the newest window of a long room, each row with its older neighbour', async () => {
    const { ref, rows } = renderList({ services: services() });
    await screen.findByTestId('row-m-00000');
    expect(ref.current?.getLastMessage()?.id).toBe('m-00000');
    expect(rows).toContainEqual(['m-00000', 'm-00001']);
    // The window starts at 50 rows, `m-00000` to `m-00049`, so this row is the first one outside
    // it.
    expect(screen.queryByTestId('row-m-00050')).toBeNull();
  });

  it('pages from the oldest shown time, taking its messages in again, widens the window and stops after a short page', async () => {
    const fake = services(() => serverPage(10));
    const { ref } = renderList({ services: fake });
    await screen.findByTestId('row-m-00000');
    // Both calls fall within one debounce period and collapse into a single request.
    ref.current?.onEndReached();
    ref.current?.onEndReached();
    await waitFor(() => expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(1));
    const [args] = fake.loadMessagesForRoom.mock.calls[0] as [
      { rid: string; t: string; latest: Date; offset: number },
    ];
    expect(args.rid).toBe('room-120');
    expect(args.t).toBe('c');
    // The server's bound is exclusive: a millisecond past the oldest shown message, skipping none.
    expect(args.latest.getTime()).toBe(minuteApart('m', 50)[49]!.ts.getTime() + 1);
    expect(args.offset).toBe(0);
    // The full window (50 rows for a limit of 50) grows by a page before the request is made. The
    // extra 50 rows come from the 120 seeded ones, as the mocked page is never stored.
    await waitFor(() => expect(ref.current?.state.limit).toBe(100));
    await waitFor(() => expect(ref.current?.state.messages).toHaveLength(100));

    // The window is full again and may grow, but the ten-message page was short and set `end`, so
    // the load returns before reaching the service.
    ref.current?.onEndReached();
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(1);
  });

  it('asks no page while the first load runs, and shows the spinner at the older end', async () => {
    const fake = services();
    const { ref } = renderList({ services: fake, loading: true });
    await screen.findByTestId('row-m-00000');
    ref.current?.onEndReached();
    // Outlasts the 300 ms debounce, so the load has run and stopped at its `loading` check by the
    // time the mock is inspected.
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(fake.loadMessagesForRoom).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it("pages once the room view's first load has ended", async () => {
    const fake = services();
    const ref = createRef<MessageList>();
    const renderRow = (item: ListMessage) => <Text testID={`row-${item.id}`}>{item.msg}</Text>;
    const props = { rid: 'room-3', t: 'c', theme: 'light' as const, renderRow, services: fake };
    const { rerender } = render(<MessageList ref={ref} {...props} loading />);
    await screen.findByTestId('row-short-00000');
    rerender(<MessageList ref={ref} {...props} loading={false} />);
    // The prop reaches `state.loading` through `componentDidUpdate`, one update later, and paging
    // is guarded by the state, not the prop.
    await waitFor(() => expect(ref.current?.state.loading).toBe(false));
    ref.current?.onEndReached();
    await waitFor(() => expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Both pages hold 50 messages, so neither ends the history. The first shows nothing and makes
  // the list call `onEndReached` itself; the second has `v`, which has no hidden type, and stops
  // the chain although older pages may remain.
  it('skips a page made only of hidden system messages, but not one with a visible message', async () => {
    const pages = [
      serverPage(50, 'uj'),
      [
        ...serverPage(49, 'uj'),
        decodeMessage({ _id: 'v', rid: 'r', u: { _id: 'u' }, ts: new Date(2019, 0, 1) }),
      ],
    ];
    const fake = services(() => pages.shift() ?? []);
    const { ref } = renderList({ rid: 'room-joins', services: fake, hideSystemMessages: ['uj'] });
    await screen.findByTestId('row-visible');
    expect(screen.queryByTestId('row-join-1')).toBeNull();
    ref.current?.onEndReached();
    // Two debounce periods pass before the second call, hence a timeout longer than the default.
    await waitFor(() => expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(2), { timeout: 2000 });
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(2);
  });

  it('logs a failed page and lets the next scroll retry it', async () => {
    const fake = services();
    // Only the first call rejects. The failure clears `loading` and leaves `end` false, so the
    // second scroll passes both guards.
    fake.loadMessagesForRoom.mockRejectedValueOnce(new Error('offline'));
    const { ref } = renderList({ rid: 'room-3', services: fake });
    await screen.findByTestId('row-short-00000');
    ref.current?.onEndReached();
    await waitFor(() => expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(ref.current?.state.loading).toBe(false));
    ref.current?.onEndReached();
    await waitFor(() => expect(fake.loadMessagesForRoom).toHaveBeenCalledTimes(2));
  });

  it('lists a thread with its first message as the oldest item and pages by items minus one', async () => {
    const fake = services();
    const { ref } = renderList({ rid: 'room-3', tmid: 'short-00002', services: fake });
    await screen.findByTestId('row-reply-2');
    await waitFor(() =>
      expect(ref.current?.state.messages.map(m => m.id)).toEqual(['reply-2', 'reply-1', 'short-00002']),
    );
    expect(fake.readThreads).toHaveBeenCalledWith('short-00002');
    // Three items are listed, the thread's first message among them, so the offset is 3 - 1 = 2.
    ref.current?.onEndReached();
    await waitFor(() =>
      expect(fake.loadThreadMessages).toHaveBeenCalledWith({ tmid: 'short-00002', rid: 'room-3', offset: 2 }),
    );
  });

  it('refreshes the last seven days of a room, and an empty room only ends the refresh', async () => {
    const fake = services();
    const { ref } = renderList({ rid: 'room-3', services: fake });
    await screen.findByTestId('row-short-00000');
    await ref.current?.onRefresh();
    const [args] = fake.loadMissedMessages.mock.calls[0] as unknown as [{ rid: string; lastOpen: Date }];
    expect(args.rid).toBe('room-3');
    // Only a lower bound can be exact: the clock has moved on since `lastOpen` was computed, so
    // the difference is seven days or slightly more.
    expect(Date.now() - args.lastOpen.getTime()).toBeGreaterThanOrEqual(7 * 24 * 3600 * 1000);

    const empty = services();
    const second = renderList({ rid: 'room-empty', services: empty });
    await screen.findByTestId('message_empty_light');
    // With no messages the service call is skipped, and `refreshing` just goes to true and back.
    await second.ref.current?.onRefresh();
    expect(empty.loadMissedMessages).not.toHaveBeenCalled();
    expect(second.ref.current?.state.refreshing).toBe(false);
  });

  it('re-queries at once when the hidden types change', async () => {
    const fake = services();
    const ref = createRef<MessageList>();
    const renderRow = (item: ListMessage) => <Text testID={`row-${item.id}`}>{item.msg}</Text>;
    const { rerender } = render(
      <MessageList
        ref={ref}
        rid="room-joins"
        t="c"
        theme="light"
        loading={false}
        renderRow={renderRow}
        services={fake}
      />,
    );
    await screen.findByTestId('row-join-1');
    // Going from undefined to `['uj']` differs by value, so `componentDidUpdate` stops the
    // observation and starts a new query. The same `ref` and `renderRow` are passed again so that
    // the hidden types are the only change.
    rerender(
      <MessageList
        ref={ref}
        rid="room-joins"
        t="c"
        theme="light"
        loading={false}
        renderRow={renderRow}
        services={fake}
        hideSystemMessages={['uj']}
      />,
    );
    await waitFor(() => expect(screen.queryByTestId('row-join-1')).toBeNull());
  });

  it('draws a batch that replaces the window from its newest rows, each with its older neighbour', async () => {
    const { ref, rows } = renderList({ rid: 'room-busy', services: services() });
    await screen.findByTestId('row-old-00000');
    // All 30 new rows are newer than the known ones, which exceeds the slice of 4, so the list is
    // first handed only `new-00000` to `new-00003`.
    await seedMessages(db, 'room-busy', minuteApart('new', 30, new Date('2024-03-11T12:00:00Z')));
    await screen.findByTestId('row-new-00003');
    // The old row still fits the 50-row window (30 + 20); it is missing because the list has only
    // been given the first slice. This has to be checked before the remaining rows are handed
    // over.
    expect(screen.queryByTestId('row-old-00000')).toBeNull();
    expect(ref.current?.getLastMessage()?.id).toBe('new-00000');
    // `new-00004` is not in the first slice, yet the slice's last row gets it as neighbour,
    // because `renderItem` looks it up in the full `state.messages`.
    expect(rows).toContainEqual(['new-00003', 'new-00004']);
  });
});

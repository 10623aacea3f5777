/*
 * Drives the actions sheet through its ref handle, with a database in a temporary folder and a
 * mocked server service. Each test starts with one message, m1 in room r1, written by the same
 * user that setup signs in. The open helper reads that row and awaits the handle, after which the
 * tests press entries and check the callbacks. The quick reactions strip reads the same database,
 * so frequent emojis have to be added before the sheet opens.
 */
import type { Model } from '@nozbe/watermelondb';
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DatabaseManager,
  prepareCreateFromServer,
  type ChatDatabase,
  type MessageModel,
} from '../../database';
import { makeTempFolder } from '../../database/testing';
import { ActionSheetProvider } from '../../ui/controls';
import { DimensionsContext } from '../../ui/styles';
import { ThemeContext } from '../../ui/theme';
import type { MessageActionsServer } from './effects';
import { MessageActions, type MessageActionsHandle, type MessageActionsProps } from './MessageActions';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

beforeEach(async () => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
  // WatermelonDB accepts a batch only inside a writer. The room id is set on the raw record
  // because the server data given here has none.
  await db.write(async () => {
    await db.batch(
      prepareCreateFromServer(
        db.get<Model>('messages'),
        'm1',
        { msg: 'hello', ts: new Date(), u: { _id: 'me', username: 'me' } },
        row => void ((row._raw as unknown as { rid: string }).rid = 'r1'),
      ),
    );
  });
});
afterEach(() => temp.remove());

/**
 * Ids come from the position in the list (e0, e1 and so on), so a second call within one test
 * would use the same ids again. The use counts are all equal.
 */
async function addFrequentEmojis(rows: { content: string; isCustom?: boolean; extension?: string }[]) {
  await db.write(async () => {
    await db.batch(
      ...rows.map((row, index) =>
        prepareCreateFromServer(db.get<Model>('frequently_used_emojis'), `e${index}`, {
          content: row.content,
          extension: row.extension ?? null,
          isCustom: row.isCustom ?? false,
          count: 1,
        }),
      ),
    );
  });
}

/**
 * The width reaches the strip through the dimensions context and decides how many emojis fit; 375
 * leaves room for six.
 */
function setup(props: Partial<MessageActionsProps> = {}, width = 375) {
  // The empty permission answer grants nothing, so a test that needs a permission has to replace
  // hasPermission.
  const services: MessageActionsServer = {
    hasPermission: vi.fn(() => Promise.resolve({})),
    getPermalinkMessage: vi.fn(() => Promise.resolve(null)),
    markAsUnread: vi.fn(() => Promise.resolve({})),
    toggleStarMessage: vi.fn(() => Promise.resolve({})),
    togglePinMessage: vi.fn(() => Promise.resolve({})),
    reportMessage: vi.fn(() => Promise.resolve({})),
    deleteMessage: vi.fn(() => Promise.resolve({})),
    translateMessage: vi.fn(() => Promise.resolve({})),
  };
  const all: MessageActionsProps = {
    room: { rid: 'r1' },
    user: { id: 'me' },
    isReadOnly: false,
    replyInit: vi.fn(),
    editInit: vi.fn(),
    reactionInit: vi.fn(),
    onReactionPress: vi.fn(),
    server: 'https://chat.example',
    settings: { Message_AllowEditing: true, Message_AllowPinning: true },
    services,
    // A function rather than the value, like the real prop, so the database is looked up when the
    // component asks for it.
    getDatabase: () => db,
    ...props,
  };
  const ref = createRef<MessageActionsHandle>();
  render(
    <DimensionsContext.Provider value={{ width, height: 812, scale: 1 }}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <ActionSheetProvider>
          <MessageActions ref={ref} {...all} />
        </ActionSheetProvider>
      </ThemeContext.Provider>
    </DimensionsContext.Provider>,
  );
  const open = async () => {
    const row = await db.get<MessageModel>('messages').find('m1');
    // Awaiting act lets the permission lookup settle and the sheet draw before the test goes on.
    await act(() => ref.current!.showMessageActions(row));
    return row;
  };
  return { props: all, services, open };
}

// Generous waits: the sheet animates out and the strip reads the database, both slow on a busy machine.
const patiently = { timeout: 5000 };
/**
 * Uses a query that returns null, since the sheet stays in the tree until its closing animation
 * has ended.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('action-sheet')).toBeNull(), patiently);
/**
 * Returns the emoji names in the order they are drawn, with the test id prefix cut off, so that
 * tests can compare content and order at once.
 */
const emojiIds = () =>
  screen
    .queryAllByTestId(/^message-actions-emoji-/)
    .map(element => element.getAttribute('data-testid')?.replace('message-actions-emoji-', ''));

describe('message actions sheet', () => {
  it('is open once the call settles, after looking up the four permissions for the room', async () => {
    const { services, open } = setup();
    await open();
    expect(services.hasPermission).toHaveBeenCalledWith(
      ['edit-message', 'delete-message', 'force-delete-message', 'pin-message'],
      'r1',
    );
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    // Edit is offered although the lookup granted nothing: the message is the user's own and the
    // setting allows editing.
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  it('Edit puts the composer into edit mode for the pressed message and closes the sheet', async () => {
    const { props, open } = setup();
    const row = await open();
    fireEvent.click(screen.getByText('Edit'));
    expect(props.editInit).toHaveBeenCalledWith(row);
    await sheetClosed();
  });

  it.each([
    ['Reply in Thread', true],
    ['Quote', false],
  ])('%s starts a reply with replyInThread %s', async (title, inThread) => {
    const { props, open } = setup();
    const row = await open();
    fireEvent.click(screen.getByText(title));
    // Both entries use the same callback and differ only in the flag, true for a thread and false
    // for a quote.
    expect(props.replyInit).toHaveBeenCalledWith(row, inThread);
  });

  it('a failed permission lookup keeps the flags of the last one that succeeded', async () => {
    // The three answers are a failure, a grant of pinning and another failure, one for each
    // opening of the sheet.
    const hasPermission = vi
      .fn<MessageActionsServer['hasPermission']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ 'pin-message': true })
      .mockRejectedValueOnce(new Error('offline'));
    const { services, open } = setup();
    // The component holds this same services object and looks the method up at each call, so
    // replacing it after the render still takes effect.
    services.hasPermission = hasPermission;
    const seen: boolean[] = [];
    // The component stays mounted through all three turns, which is what lets flags from the
    // second reach the third.
    for (let turn = 0; turn < 3; turn += 1) {
      await open();
      seen.push(screen.queryByText('Pin') !== null);
      fireEvent.click(screen.getByTestId('action-sheet-backdrop'));
      await sheetClosed();
    }
    // The first failure has nothing to fall back on, so Pin is missing; the second turn grants it,
    // and the third keeps it despite the failure.
    expect(seen).toEqual([false, true, true]);
  });
});

describe('the quick reactions strip', () => {
  it('without frequent emojis shows the six defaults on a 375 wide phone, then add-reaction', async () => {
    const { open } = setup();
    await open();
    // The strip fills in only after its database read, so the check is repeated until the names
    // are there.
    await waitFor(
      () => expect(emojiIds()).toEqual(['clap', '+1', 'heart_eyes', 'grinning', 'thinking_face', 'smiley']),
      patiently,
    );
    expect(screen.getByTestId('add-reaction')).toBeTruthy();
  });

  it('ten frequent emojis leave room for six of them and no default', async () => {
    const names = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10'];
    await addFrequentEmojis(names.map(content => ({ content })));
    const { open } = setup();
    await open();
    // Six of the ten fit, a1 to a6, and no place is left for a default to fill.
    await waitFor(() => expect(emojiIds()).toEqual(names.slice(0, 6)), patiently);
  });

  it('a frequent custom emoji is drawn from the server and reacts with its shortname', async () => {
    await addFrequentEmojis([{ content: 'party_parrot', isCustom: true, extension: 'gif' }]);
    const { props, open } = setup();
    await open();
    const button = await screen.findByTestId('message-actions-emoji-party_parrot', {}, patiently);
    // A custom emoji has no character of its own, so its image address is built from the server,
    // the name and the extension.
    expect(button.innerHTML).toContain('https://chat.example/emoji-custom/party_parrot.gif');
    fireEvent.click(button);
    // The name goes back wrapped in colons, together with the id of the pressed message.
    expect(props.onReactionPress).toHaveBeenCalledWith(':party_parrot:', 'm1');
    await sheetClosed();
  });

  it('add-reaction opens the full picker for the message and closes the sheet', async () => {
    const { props, open } = setup();
    const row = await open();
    fireEvent.click(await screen.findByTestId('add-reaction'));
    // This button passes no shortname, so the handler turns to the full picker and sends no
    // reaction.
    expect(props.reactionInit).toHaveBeenCalledWith(row);
    expect(props.onReactionPress).not.toHaveBeenCalled();
    await sheetClosed();
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'in a read-only room with reactWhenReadOnly %s the strip is shown: %s',
    async (reactWhenReadOnly, shown) => {
      const { open } = setup({ isReadOnly: true, room: { rid: 'r1', reactWhenReadOnly } });
      await open();
      // The message is the user's own, yet a read-only room offers no Edit, whether or not
      // reactions are allowed.
      expect(screen.queryByText('Edit')).toBeNull();
      if (shown) expect(await screen.findByTestId('add-reaction')).toBeTruthy();
      else expect(screen.queryByTestId('add-reaction')).toBeNull();
    },
  );
});

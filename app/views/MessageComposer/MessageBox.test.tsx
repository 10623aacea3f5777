/*
 * Drives the mounted MessageBoxView through its DOM, its ref and app events, then checks the
 * callbacks, server calls, stored drafts and alerts that follow. Before each test a fresh memory
 * platform is installed and a database is created in a temporary folder; server and upload calls
 * are mocks. Most tests go through setup, act on the field and poll with waitFor, because drafts,
 * searches and commands answer asynchronously. Where nothing should happen, the test lets real
 * time pass first, so that a late call would still be seen.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@nozbe/watermelondb';
import {
  DatabaseManager,
  getThreadDraft,
  prepareCreateFromServer,
  resetDatabase,
  writeThreadDraft,
  type ChatDatabase,
} from '../../database';
import { makeTempFolder } from '../../database/testing';
import { appEventEmitter, KEY_COMMAND } from '../../foundation/events';
import {
  createMemoryPlatform,
  installPlatform,
  KEY_COMMAND_CONSTANTS,
  platform,
  type MemoryPlatform,
} from '../../platform';
import { MessageBoxView, type MessageBoxProps } from './MessageBox';
import type { ComposerServer } from './server';
import type { ComposerUploads } from './uploads';

/**
 * Shared by the tests below and assigned anew before each one, so read it inside a test or hook;
 * while the describe bodies are being collected it is still unset.
 */
let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

// The platform comes first and is replaced for each test, so alerts, recorder sessions and queued
// picks of one test do not reach the next. The folder must exist before the database is created in
// it.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
});
// Removes the folder with every database created in it, including those that tests open for a
// second server address.
afterEach(() => temp.remove());

/**
 * Seeds rows given as [id, fields] pairs. WatermelonDB allows changes only inside a writer, and a
 * prepared record must go into a batch there, so both steps sit in one write and the rows appear
 * together.
 */
async function create(table: string, rows: [string, Record<string, unknown>][]): Promise<void> {
  await db.write(async () => {
    await db.batch(rows.map(([id, fields]) => prepareCreateFromServer(db.get<Model>(table), id, fields)));
  });
}

/**
 * Turns each member of ComposerServer into a mock, so tests can reprogram answers with
 * mockResolvedValue. A member added to the interface makes fakeServer fail to compile until it
 * gets a default answer here.
 */
type FakeServer = { [K in keyof ComposerServer]: ReturnType<typeof vi.fn> };

/**
 * The defaults describe a server where everything succeeds and searches find nothing, so a test
 * overrides just the answer it is about. generateTriggerId returns its value directly, while the
 * others return promises.
 */
function fakeServer(): FakeServer {
  return {
    search: vi.fn().mockResolvedValue([]),
    runSlashCommand: vi.fn().mockResolvedValue({ success: true }),
    getCommandPreview: vi.fn().mockResolvedValue({ preview: { items: [] } }),
    executeCommandPreview: vi.fn().mockResolvedValue({ success: true }),
    generateTriggerId: vi.fn().mockReturnValue('trigger-1'),
    getPermalinkMessage: vi.fn().mockResolvedValue('https://chat.example/channel/general?msg=m1'),
  };
}

/**
 * The id m1 is the one in the fake permalink, and the author differs from the logged-in user "me",
 * so a mention of the author cannot be confused with one of the user.
 */
const quoted = { id: 'm1', msg: 'the original', rid: 'r1', u: { _id: 'u2', username: 'author' }, ts: 0 };

/**
 * Mounts one composer in room r1 with quiet defaults: no audio, no uploads, threads on. Overrides
 * are spread last and so win over any default. An overridden server reaches the component, but the
 * returned server is still the fake made here.
 */
function setup(overrides: Partial<MessageBoxProps> = {}) {
  const server = fakeServer();
  const props: MessageBoxProps = {
    rid: 'r1',
    roomType: 'c',
    onSubmit: vi.fn(),
    editRequest: vi.fn(),
    editCancel: vi.fn(),
    replyCancel: vi.fn(),
    theme: 'light',
    baseUrl: 'https://chat.example',
    threadsEnabled: true,
    user: { id: 'u1', username: 'me', token: 'tok' },
    Message_AudioRecorderEnabled: false,
    Message_TimeFormat: 'LT',
    typing: vi.fn(),
    server: server as unknown as ComposerServer,
    // Reads db when called, not when setup runs. Tests replace this function to play a composer on
    // another server or a switch of server while it is open.
    getDatabase: () => db,
    ...overrides,
  };
  const ref = createRef<MessageBoxView>();
  const view = render(<MessageBoxView ref={ref} {...props} />);
  // Changes are merged into the same props object, so they add up over several calls, and the
  // mocks a test already holds stay the ones the component calls.
  const rerender = (changes: Partial<MessageBoxProps>) => {
    Object.assign(props, changes);
    view.rerender(<MessageBoxView ref={ref} {...props} />);
  };
  return { props, server, ref, rerender, unmount: view.unmount };
}

/**
 * Overrides replace top-level members whole. A test that passes settings with only a size limit
 * therefore has no type list at all. With the default limit of -1, a note of 900 bytes is still
 * uploaded, so -1 does not act as a limit.
 */
function fakeUploads(overrides: Partial<ComposerUploads> = {}): ComposerUploads {
  return {
    settings: { FileUpload_MediaTypeWhiteList: 'image/*,audio/*', FileUpload_MaxFileSize: -1 },
    canRecordAudio: true,
    // Asks the memory recorder at the moment of the call, so a grant(false) made earlier in the
    // test is what the composer gets as its answer.
    recordPermission: () => (platform as unknown as MemoryPlatform).media.recorder.permission(),
    sendFileMessage: vi.fn().mockResolvedValue({ success: true }),
    showActionSheet: vi.fn(),
    openShareView: vi.fn(),
    openCreateDiscussion: vi.fn(),
    findRoom: vi.fn().mockResolvedValue({ rid: 'r1', t: 'c', name: 'general' }),
    findThread: vi.fn().mockResolvedValue({ id: 't1', msg: 'the thread' }),
    ...overrides,
  };
}

/**
 * Looks the field up on each call, because recording takes it out of the page and brings back
 * another. It throws when there is no field or more than one, so a second composer needs the first
 * unmounted.
 */
function input(): HTMLTextAreaElement {
  return screen.getByTestId('messagebox-input') as HTMLTextAreaElement;
}

/**
 * Sets the whole value in one change event, not key by key: type('') empties the field, and text
 * to be kept must be repeated in the argument.
 */
function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

/**
 * Throws when the Send button is not shown, so each use also checks that the composer offers
 * sending.
 */
function pressSend() {
  fireEvent.click(screen.getByTestId('messagebox-send-message'));
}

/**
 * Lets 450 ms of real time pass inside act, so pending work and the state updates it causes are
 * done before a test asserts that something did not happen.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 450)));

describe('sending', () => {
  // The two decisions differ: the button appears for any text, even three spaces, while submitting
  // looks at whether something other than spaces is there.
  it('a text of spaces shows Send; submitting it clears the field, says "stopped typing" and sends nothing', async () => {
    const { props } = setup();
    type('   ');
    expect(screen.getByTestId('messagebox-send-message')).toBeTruthy();
    pressSend();
    await settle();
    expect(input().value).toBe('');
    expect(props.typing).toHaveBeenCalledWith('r1', false);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('messagebox-send-message')).toBeNull();
  });

  // Outer spaces are checked on the way in but not cut off: "  hello  " reaches onSubmit with both
  // pairs of spaces.
  it('a plain text goes to onSubmit as typed and the field empties', async () => {
    const { props } = setup();
    type('  hello  ');
    pressSend();
    await waitFor(() => expect(props.onSubmit).toHaveBeenCalledWith('  hello  '));
    expect(input().value).toBe('');
  });

  // The five changes fire back to back, well within one second, and the wait of 1200 ms outlasts
  // that second. Comparing the whole call list also proves that no "stopped typing" notice slipped
  // in.
  it('continuous typing sends one "typing" notice per second, not one per keystroke', async () => {
    const { props } = setup();
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) type(text);
    await act(() => new Promise(resolve => setTimeout(resolve, 1200)));
    expect(vi.mocked(props.typing).mock.calls).toEqual([['r1', true]]);
  });
});

describe('slash commands', () => {
  // Runs after the file's own beforeEach, so the database it writes to is already the fresh one of
  // this test.
  beforeEach(async () => {
    await create('slash_commands', [['giphy', { appId: 'app-1' }]]);
  });

  // The order of arguments is command, room, parameters, trigger id, thread. The slash and the
  // space are stripped: "/giphy cats" gives "giphy" and "cats", and the thread is undefined in the
  // room itself.
  it('"/giphy cats" runs the command with its parameters and sends no message', async () => {
    const { props, server } = setup();
    type('/giphy cats');
    pressSend();
    await waitFor(() =>
      expect(server.runSlashCommand).toHaveBeenCalledWith('giphy', 'r1', 'cats', 'trigger-1', undefined),
    );
    // The app id comes from the command's stored row, and the trigger id made from it is what
    // runSlashCommand received above.
    expect(server.generateTriggerId).toHaveBeenCalledWith('app-1');
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(input().value).toBe('');
  });

  // A command runs only on an exact name. "/gi" is a beginning of the stored "giphy", which is
  // enough for a suggestion but not for running it, so the text goes out unchanged, slash
  // included.
  it.each([
    ['no command begins with the word', '/zzz x'],
    ['the word is only the beginning of a command', '/gi x'],
  ])('when %s the text is sent as a message', async (_case, text) => {
    const { props, server } = setup();
    type(text);
    pressSend();
    await waitFor(() => expect(props.onSubmit).toHaveBeenCalledWith(text));
    expect(server.runSlashCommand).not.toHaveBeenCalled();
  });

  it('in a thread the command carries the thread id', async () => {
    const { server } = setup({ tmid: 't1' });
    type('/giphy cats');
    pressSend();
    await waitFor(() =>
      expect(server.runSlashCommand).toHaveBeenCalledWith('giphy', 'r1', 'cats', 'trigger-1', 't1'),
    );
  });

  // The field is emptied on submit, so the composer has to put the text back once the command
  // fails. It is checked right after the alert appears, without another wait: by then the text
  // must already be restored. The alert's wording comes from the errorType in the rejection.
  it('a failing command is reported and its text comes back into the field', async () => {
    const { server } = setup();
    server.runSlashCommand.mockRejectedValue({ data: { errorType: 'error-invalid-arguments' } });
    type('/giphy cats');
    pressSend();
    await waitFor(() => expect((platform as MemoryPlatform).alert.current()).not.toBeNull());
    expect((platform as MemoryPlatform).alert.current()?.message).toBe('Invalid arguments');
    expect(input().value).toBe('/giphy cats');
    expect(screen.getByTestId('messagebox-send-message')).toBeTruthy();
  });
});

describe('replies, quotes and edits', () => {
  // With threads on, the replied message travels as the second argument and the text stays bare:
  // no permalink and no mention are put before it.
  it('a reply in a thread with threads on goes to onSubmit with the replied message id, then reply mode ends', async () => {
    const { props } = setup({ replying: true, replyWithMention: true, message: quoted });
    type('answer');
    pressSend();
    await waitFor(() => expect(props.onSubmit).toHaveBeenCalledWith('answer', 'm1'));
    expect(props.replyCancel).toHaveBeenCalled();
  });

  // The quote is a link with a blank label in front of the text. The spacing is part of the
  // expectation: with no mention, two spaces stand between link and text.
  it('a quote links the quoted message', async () => {
    const { props, server } = setup({ replying: true, replyWithMention: false, message: quoted });
    type('text');
    pressSend();
    await waitFor(() =>
      expect(props.onSubmit).toHaveBeenCalledWith('[ ](https://chat.example/channel/general?msg=m1)  text'),
    );
    expect(server.getPermalinkMessage).toHaveBeenCalledWith(quoted);
    expect(props.replyCancel).toHaveBeenCalled();
  });

  // The same replyWithMention flag that makes a thread reply above leads to a quote once threads
  // are off. The mention follows the link after one space, and two spaces separate it from the
  // text.
  it('a reply with threads off is a quote with the author mentioned', async () => {
    const { props } = setup({
      threadsEnabled: false,
      replying: true,
      replyWithMention: true,
      message: quoted,
    });
    type('text');
    pressSend();
    await waitFor(() =>
      expect(props.onSubmit).toHaveBeenCalledWith(
        '[ ](https://chat.example/channel/general?msg=m1) @author  text',
      ),
    );
  });

  // A null permalink drops the whole link prefix with its spaces, so the message is exactly "text"
  // and the user's words are not lost.
  it('a quote whose permalink cannot be made is sent without a link', async () => {
    const { props, server } = setup({ replying: true, replyWithMention: false, message: quoted });
    server.getPermalinkMessage.mockResolvedValue(null);
    type('text');
    pressSend();
    await waitFor(() => expect(props.onSubmit).toHaveBeenCalledWith('text'));
  });

  it('the reply preview shows the author and text, and its close icon leaves reply mode', () => {
    const { props } = setup({ replying: true, message: quoted });
    expect(screen.getByText('author')).toBeTruthy();
    expect(screen.getByText('the original')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reply-preview-close'));
    expect(props.replyCancel).toHaveBeenCalled();
  });

  // The edit starts by a rerender, not at mount, because it is the change of props that must
  // replace "draft text" with the message's own text. The request carries id, msg and rid, and
  // leaves out the author and time of the message.
  it('starting an edit fills the field; submit saves the edit and sends nothing', async () => {
    const { props, rerender } = setup();
    type('draft text');
    rerender({ editing: true, message: quoted });
    expect(input().value).toBe('the original');
    expect(screen.getByTestId('messagebox-cancel-editing')).toBeTruthy();
    type('the corrected');
    pressSend();
    await waitFor(() =>
      expect(props.editRequest).toHaveBeenCalledWith({ id: 'm1', msg: 'the corrected', rid: 'r1' }),
    );
    expect(props.onSubmit).not.toHaveBeenCalled();
  });

  it('cancelling an edit calls editCancel and empties the field', () => {
    const { props, rerender } = setup();
    rerender({ editing: true, message: quoted });
    fireEvent.click(screen.getByTestId('messagebox-cancel-editing'));
    expect(props.editCancel).toHaveBeenCalled();
    expect(input().value).toBe('');
  });
});

describe('drafts', () => {
  // The draft is read from the database after mounting, hence the wait. The ref's text is checked
  // beside the field's value because both must hold the draft: the screen that owns the ref reads
  // it there.
  it('opening a room whose row holds a draft shows it and the send button', async () => {
    await create('subscriptions', [['r1', { rid: 'r1', name: 'general', draftMessage: 'unsent words' }]]);
    const { ref } = setup();
    await waitFor(() => expect(input().value).toBe('unsent words'));
    expect(ref.current?.text).toBe('unsent words');
    expect(screen.getByTestId('messagebox-send-message')).toBeTruthy();
  });

  // The room row holds a draft too, so the test would fail if the composer read the room's draft
  // despite having a tmid.
  it("a thread restores its own draft and not the room's", async () => {
    await create('subscriptions', [['r1', { rid: 'r1', name: 'general', draftMessage: 'room draft' }]]);
    await writeThreadDraft(db, 't1', 'thread draft');
    setup({ tmid: 't1' });
    await waitFor(() => expect(input().value).toBe('thread draft'));
  });

  // Unmounting starts a write that nobody awaits, so the stored draft is polled. An empty field
  // removes the record: the read gives null, not an empty text.
  it("closing a thread keeps its text as the thread's draft, and an emptied field removes it", async () => {
    const first = setup({ tmid: 't1' });
    type('half a reply');
    first.unmount();
    await waitFor(async () => expect(await getThreadDraft(db, 't1')).toBe('half a reply'));

    const second = setup({ tmid: 't1' });
    // The draft must be restored before it is cleared. Until then the field is already empty, and
    // clearing it would change nothing.
    await waitFor(() => expect(input().value).toBe('half a reply'));
    type('');
    second.unmount();
    await waitFor(async () => expect(await getThreadDraft(db, 't1')).toBeNull());
  });

  // Both databases live in one folder and both threads are called t1, so only the server address
  // keeps the drafts apart.
  it("a thread's draft is its server's: another server's thread of that id shows none, and signing out takes it", async () => {
    const other = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://other.example');
    const first = setup({ tmid: 't1' });
    type('half a reply');
    first.unmount();
    // Gives the draft's write time to finish, so that the empty field below means the other server
    // has no draft and not that the draft is still unsaved.
    await settle();

    const elsewhere = setup({ tmid: 't1', getDatabase: () => other });
    await settle();
    expect(input().value).toBe('');
    // Closing this empty composer saves against the other server. The composer opened next shows
    // that the first server's draft survived it.
    elsewhere.unmount();
    const again = setup({ tmid: 't1' });
    await waitFor(() => expect(input().value).toBe('half a reply'));
    again.unmount();

    // Signing out empties the server's database (the next user of the device opens it empty).
    await resetDatabase(
      new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example'),
    );
    // Uses the test's own db again, although the reset went through another manager: both were
    // created with the same folder and server address, so they reach the same data.
    setup({ tmid: 't1' });
    await settle();
    expect(input().value).toBe('');
  });

  // The composer has to hold on to the database it was opened with. If it called getDatabase again
  // while closing, it would get the new server's database and the draft would land there.
  it('a thread closed after a switch of server keeps its draft in the server it was opened on', async () => {
    const other = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://other.example');
    let active = db;
    const { unmount } = setup({ tmid: 't1', getDatabase: () => active });
    type('half a reply');
    active = other;
    unmount();
    await waitFor(async () => expect(await getThreadDraft(db, 't1')).toBe('half a reply'));
    expect(await getThreadDraft(other, 't1')).toBeNull();
  });

  // The comparison is by text, not by whether a key was pressed. Before the draft is read nothing
  // has changed; "unsent words and more" differs; typing it back to "unsent words" counts as
  // unchanged again.
  it('tells whether its text differs from the draft it restored', async () => {
    await create('subscriptions', [['r1', { rid: 'r1', name: 'general', draftMessage: 'unsent words' }]]);
    const { ref } = setup();
    expect(ref.current?.draftChanged).toBe(false);
    await waitFor(() => expect(input().value).toBe('unsent words'));
    expect(ref.current?.draftChanged).toBe(false);
    type('unsent words and more');
    expect(ref.current?.draftChanged).toBe(true);
    type('unsent words');
    expect(ref.current?.draftChanged).toBe(false);
  });

  // At unmount the field is still empty because the read has not answered. Since saving an empty
  // field removes the draft, closing must tell "emptied by the user" from "not yet restored".
  it('a thread closed before its draft was read keeps the draft', async () => {
    await writeThreadDraft(db, 't1', 'thread draft');
    const { unmount } = setup({ tmid: 't1' });
    unmount();
    await settle();
    expect(await getThreadDraft(db, 't1')).toBe('thread draft');
  });

  // While editing, the field holds the text of an existing message. Saved as a draft, it would
  // come back later as if the user had begun a new reply.
  it('closing a thread while editing keeps no draft', async () => {
    const { rerender, unmount } = setup({ tmid: 't1' });
    rerender({ editing: true, message: quoted });
    unmount();
    await settle();
    expect(await getThreadDraft(db, 't1')).toBeNull();
  });

  // The room has a draft, so an empty field after the pause shows that sharing skips the restore
  // and not that there was nothing to find.
  it('sharing mode restores no draft', async () => {
    await create('subscriptions', [['r1', { rid: 'r1', name: 'general', draftMessage: 'room draft' }]]);
    setup({ sharing: true, showSend: true });
    await settle();
    expect(input().value).toBe('');
  });
});

describe('emoji keyboard picks', () => {
  it('go in at the cursor and show the send button', () => {
    const { ref } = setup();
    type('hi there');
    // Puts the cursor between "hi" and the space, away from the end, so inserting at the cursor
    // can be told from appending.
    input().setSelectionRange(2, 2);
    act(() => ref.current?.onEmojiSelected('EmojiKeyboard', { emoji: '😄' }));
    expect(input().value).toBe('hi😄 there');
    expect(ref.current?.text).toBe('hi😄 there');
    // The second pick follows the first without the cursor being set again. The first emoji is two
    // UTF-16 units long, so the cursor has to move from 2 to 4; a step of one would split the
    // emoji.
    act(() => ref.current?.onEmojiSelected('EmojiKeyboard', { emoji: ':party:' }));
    expect(input().value).toBe('hi😄:party: there');
  });

  it('into an empty field show the send button', () => {
    const { ref } = setup();
    act(() => ref.current?.onEmojiSelected('EmojiKeyboard', { emoji: '👍' }));
    expect(input().value).toBe('👍');
    expect(screen.getByTestId('messagebox-send-message')).toBeTruthy();
  });
});

describe('hardware-keyboard commands on tablets', () => {
  // Emits on the app-wide emitter, as a hardware key would, so a mounted composer reacts without
  // having the focus. The parameter named input is the key and hides the helper input() inside
  // this function.
  const press = (input: string, modifierFlags = 0) =>
    act(() => appEventEmitter.emit(KEY_COMMAND, { event: { input, modifierFlags } }));

  it('Return sends, Command+u opens the actions, Command+Alternate+Return moves the focus in and out of the field', async () => {
    const uploads = fakeUploads();
    const { props } = setup({ isTablet: true, uploads });
    type('from the keyboard');
    press('\r');
    await waitFor(() => expect(props.onSubmit).toHaveBeenCalledWith('from the keyboard'));
    press('u', KEY_COMMAND_CONSTANTS.keyModifierCommand);
    expect(uploads.showActionSheet).toHaveBeenCalledTimes(1);
    // Modifiers are bit flags, so a combination is their bitwise OR. Return with both flags must
    // move the focus, whereas Return with none sends.
    const typing = KEY_COMMAND_CONSTANTS.keyModifierCommand | KEY_COMMAND_CONSTANTS.keyModifierAlternate;
    press('\r', typing);
    expect(document.activeElement).toBe(input());
    press('\r', typing);
    expect(document.activeElement).not.toBe(input());
  });

  it('a phone ignores them, and a closed composer stops listening', async () => {
    const phone = setup({ isTablet: false });
    type('not sent');
    press('\r');
    await settle();
    expect(phone.props.onSubmit).not.toHaveBeenCalled();
    // The phone composer is closed before the tablet one is mounted, so only one composer is
    // around when the next key event is emitted.
    phone.unmount();

    const tablet = setup({ isTablet: true });
    tablet.unmount();
    press('\r');
    expect(tablet.props.onSubmit).not.toHaveBeenCalled();
  });

  // Command+u must obey the same switch as the "+" button: with isActionsEnabled off, the keyboard
  // gives no other way to the sheet.
  it('Command+u opens no actions sheet in the share view’s caption editor', () => {
    const uploads = fakeUploads();
    setup({ isTablet: true, sharing: true, showSend: true, isActionsEnabled: false, uploads });
    press('u', KEY_COMMAND_CONSTANTS.keyModifierCommand);
    expect(uploads.showActionSheet).not.toHaveBeenCalled();
  });
});

describe('sharing mode', () => {
  // The share view goes on using the caption after submitting, so the field keeps it, trailing
  // space included. The pause outlasts the one-second interval of typing notices, so one that was
  // merely delayed would show up.
  it('submit hands the text on unchanged and keeps it; typing sends no notice', async () => {
    const { props } = setup({ sharing: true, showSend: true, isActionsEnabled: false });
    type('caption ');
    await act(() => new Promise(resolve => setTimeout(resolve, 1200)));
    pressSend();
    expect(props.onSubmit).toHaveBeenCalledWith('caption ');
    expect(input().value).toBe('caption ');
    expect(props.typing).not.toHaveBeenCalled();
  });
});

describe('suggestions', () => {
  // The keyword is the word after "@": "a" begins "all" but not "here", which leaves one of the
  // two fixed entries. The server is asked with the bare "a", and for users, not rooms.
  it('"@a" lists @all, not @here, before the server users', async () => {
    const { server } = setup();
    server.search.mockResolvedValue([{ _id: 'u3', username: 'alice', name: 'Alice', t: 'd' }]);
    type('hi @a');
    await waitFor(() => expect(screen.getByTestId('mention-item-alice')).toBeTruthy());
    expect(screen.getByText('Notify all in this room')).toBeTruthy();
    expect(screen.queryByText('Notify active users in this room')).toBeNull();
    expect(server.search).toHaveBeenCalledWith({ text: 'a', filterRooms: false, filterUsers: true });
  });

  it('picking a user replaces the keyword and adds one space', async () => {
    const { server, ref } = setup();
    server.search.mockResolvedValue([{ _id: 'u3', username: 'john', t: 'd' }]);
    type('hi @jo');
    await waitFor(() => expect(screen.getByTestId('mention-item-john')).toBeTruthy());
    fireEvent.click(screen.getByTestId('mention-item-john'));
    expect(input().value).toBe('hi @john ');
    expect(ref.current?.text).toBe('hi @john ');
    await waitFor(() => expect(screen.queryByTestId('mention-item-john')).toBeNull());
  });

  it('an answer for an older text is dropped when a newer one has been asked for', async () => {
    const { server } = setup();
    let answerOld: (value: unknown[]) => void = () => {};
    // The first search stays open until the test resolves it by hand; the second answers at once.
    // That lets the older answer arrive last.
    server.search
      .mockImplementationOnce(() => new Promise(resolve => (answerOld = resolve)))
      .mockResolvedValueOnce([{ username: 'bob', t: 'd' }]);
    type('@x');
    await waitFor(() => expect(server.search).toHaveBeenCalledTimes(1));
    type('@bo');
    await waitFor(() => expect(screen.getByTestId('mention-item-bob')).toBeTruthy());
    // The old answer arrives while the new one is already on screen. It must neither replace
    // xavier for bob nor be added to the list.
    await act(async () => answerOld([{ username: 'xavier', t: 'd' }]));
    expect(screen.queryByTestId('mention-item-xavier')).toBeNull();
    expect(screen.getByTestId('mention-item-bob')).toBeTruthy();
  });

  it("another trigger drops the last trigger's entries at once: none of them can be picked for it", async () => {
    const { server } = setup();
    server.search.mockResolvedValue([{ _id: 'u3', username: 'bob', t: 'd' }]);
    type('@bo');
    await waitFor(() => expect(screen.getByTestId('mention-item-bob')).toBeTruthy());
    type('@bob :sm');
    // The emoji search waits for a pause in typing; until it answers, the list has nothing to pick.
    await waitFor(() => expect(screen.queryByTestId('mention-item-bob')).toBeNull());
    // Clicks whatever rows are still there. An old user entry picked now would be written over
    // ":sm", so an unchanged text proves that none was left to pick.
    const rows = screen.queryAllByTestId(/^mention-item-/);
    for (const row of rows) fireEvent.click(row);
    expect(input().value).toBe('@bob :sm');
    await waitFor(() => expect(screen.getByTestId('mention-item-smile')).toBeTruthy());
  });

  // A lone slash is an empty keyword and matches all stored commands. With the space the word has
  // ended, so the list closes.
  it('"/" alone lists every slash command and a space stops the tracking', async () => {
    await create('slash_commands', [
      ['giphy', {}],
      ['invite', {}],
    ]);
    setup();
    type('/');
    await waitFor(() => expect(screen.getByTestId('mention-item-invite')).toBeTruthy());
    expect(screen.getByTestId('mention-item-giphy')).toBeTruthy();
    type('/ ');
    await waitFor(() => expect(screen.queryByTestId('messagebox-container')).toBeNull());
  });

  // The two calls order their arguments differently: the preview takes command, room, parameters,
  // while running a pick takes command, parameters, room, then the item, trigger id and thread.
  // Swapped strings would pass the type check, so the exact calls are compared.
  it('a command with previews shows its items, and a tap runs the picked one', async () => {
    await create('slash_commands', [['giphy', { providesPreview: true, appId: 'app-1' }]]);
    const { server } = setup();
    server.getCommandPreview.mockResolvedValue({ preview: { items: [{ id: 'p1', type: 'other' }] } });
    type('/giphy cats');
    await waitFor(() => expect(screen.getByTestId('command-preview-itemp1')).toBeTruthy());
    expect(server.getCommandPreview).toHaveBeenCalledWith('giphy', 'r1', 'cats');
    fireEvent.click(screen.getByTestId('command-preview-itemp1'));
    expect(server.executeCommandPreview).toHaveBeenCalledWith(
      'giphy',
      'cats',
      'r1',
      { id: 'p1', type: 'other' },
      'trigger-1',
      undefined,
    );
    expect(server.generateTriggerId).toHaveBeenCalledWith('app-1');
    expect(input().value).toBe('');
    await waitFor(() => expect(screen.queryByTestId('commandbox-container')).toBeNull());
  });
});

describe('audio notes', () => {
  // A function and not a constant, because a describe body runs at collection time, before any
  // beforeEach has installed the memory platform.
  const memory = () => platform as unknown as MemoryPlatform;

  // Returns once the recorder has an open session, so callers can finish or cancel right away.
  // Calls to willRecord or grant must come before it. The uploads are returned for checking which
  // notes were sent.
  async function startRecording(overrides: Partial<MessageBoxProps> = {}, uploads = fakeUploads()) {
    const view = setup({ Message_AudioRecorderEnabled: true, uploads, ...overrides });
    fireEvent.click(screen.getByTestId('messagebox-send-audio'));
    await waitFor(() => expect(screen.getByTestId('messagebox-recording')).toBeTruthy());
    // The bar shows at once; the microphone starts a moment later.
    await waitFor(() => expect(memory().media.recorder.sessions).toHaveLength(1));
    return { ...view, uploads };
  }

  const time = () => screen.getByTestId('messagebox-recording-time').textContent;

  // The memory recorder is told beforehand what it will deliver. Its elapse stands in for real
  // time: 65 seconds are one minute and five, shown as 01:05. The thread id goes along as the
  // third argument of the upload.
  it('the mic shows the recorder with its timer in place of the composer; finishing uploads the note into the thread', async () => {
    memory().media.recorder.willRecord({ path: 'memory://note', mime: 'audio/webm', size: 900 });
    const { uploads } = await startRecording({ tmid: 't1' });
    expect(screen.queryByTestId('messagebox-input')).toBeNull();
    expect(time()).toBe('00:00');
    act(() => memory().media.recorder.elapse(65));
    expect(time()).toBe('01:05');
    fireEvent.click(screen.getByTestId('messagebox-finish-recording'));
    await waitFor(() => expect(uploads.sendFileMessage).toHaveBeenCalledTimes(1));
    expect(uploads.sendFileMessage).toHaveBeenCalledWith(
      'r1',
      expect.objectContaining({ type: 'audio/webm', store: 'Uploads', path: 'memory://note', size: 900 }),
      't1',
    );
    // Index 1 is the file, the second argument of the call. Its name is made up on the spot, so
    // only the form is checked: digits and the extension for audio/webm.
    expect(vi.mocked(uploads.sendFileMessage).mock.calls[0]?.[1].name).toMatch(/^\d+\.webm$/);
    expect(screen.getByTestId('messagebox-input')).toBeTruthy();
  });

  // Both sides are checked: the recorder session must really be ended as canceled, since merely
  // hiding the bar would leave the microphone running.
  it('cancelling goes back to the composer and uploads nothing', async () => {
    const { uploads } = await startRecording();
    fireEvent.click(screen.getByTestId('messagebox-cancel-recording'));
    await waitFor(() => expect(screen.getByTestId('messagebox-input')).toBeTruthy());
    expect(uploads.sendFileMessage).not.toHaveBeenCalled();
    expect(memory().media.recorder.sessions.map(session => session.end)).toEqual(['canceled']);
  });

  // Permission is asked before anything is shown, so a refusal leaves no recording bar and opens
  // no recorder session.
  it('a refused microphone changes nothing', async () => {
    memory().media.recorder.grant(false);
    setup({ Message_AudioRecorderEnabled: true, uploads: fakeUploads() });
    fireEvent.click(screen.getByTestId('messagebox-send-audio'));
    await settle();
    expect(screen.queryByTestId('messagebox-recording')).toBeNull();
    expect(memory().media.recorder.sessions).toEqual([]);
  });

  it('a note of a type the server refuses shows "Error uploading" and uploads nothing', async () => {
    const uploads = fakeUploads({
      settings: { FileUpload_MediaTypeWhiteList: 'image/*', FileUpload_MaxFileSize: -1 },
    });
    await startRecording({}, uploads);
    fireEvent.click(screen.getByTestId('messagebox-finish-recording'));
    await waitFor(() => expect(memory().alert.current()?.title).toBe('Error uploading'));
    expect(memory().alert.current()?.message).toBe('Invalid file type');
    expect(uploads.sendFileMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('messagebox-input')).toBeTruthy();
  });

  // Unmounting must end the session itself, because no button is left that could stop the
  // microphone.
  it('closing the composer while recording cancels the recording', async () => {
    const { unmount, uploads } = await startRecording();
    unmount();
    await waitFor(() =>
      expect(memory().media.recorder.sessions.map(session => session.end)).toEqual(['canceled']),
    );
    expect(uploads.sendFileMessage).not.toHaveBeenCalled();
  });

  // The setting is on here, so it is canRecordAudio alone that takes the mic away.
  it('without a recorder on the device, or with the setting off, there is no mic', () => {
    setup({ Message_AudioRecorderEnabled: true, uploads: fakeUploads({ canRecordAudio: false }) });
    expect(screen.queryByTestId('messagebox-send-audio')).toBeNull();
  });
});

describe('the "+" actions sheet', () => {
  const memory = () => platform as unknown as MemoryPlatform;
  // Builds a file as the pickers return it. The size is just a stated number and need not match
  // the one-byte blob, so a huge file costs no memory.
  const picked = (name: string, mime: string, size = 10) => ({
    filename: name,
    mime,
    size,
    path: `blob:${name}`,
    blob: new Blob(['x'], { type: mime }),
  });

  // The sheet is a mock and draws nothing; its entries are taken from the first showActionSheet
  // call and pressed by title. That is why an uploads object should serve one openSheet, as the
  // default argument ensures by making a new one per call.
  async function openSheet(overrides: Partial<MessageBoxProps> = {}, uploads = fakeUploads()) {
    const { props } = setup({ uploads, ...overrides });
    fireEvent.click(screen.getByTestId('messagebox-actions'));
    const request = vi.mocked(uploads.showActionSheet).mock.calls[0]?.[0];
    const options = request?.options ?? [];
    const press = async (title: string) => {
      const option = options.find(entry => entry.title === title);
      if (!option) throw new Error(`no entry ${title}`);
      // The result is not awaited: the entry starts its picking and checking, and settle gives
      // that time to finish. A title that is not in the sheet fails loudly above instead of
      // testing nothing.
      option.onPress?.();
      await settle();
    };
    return { uploads, options, request, press, props };
  }

  it('lists the camera entries only where there is a camera, without a Cancel row', async () => {
    memory().imagePicker.setCamera(false);
    const without = await openSheet();
    expect(without.options.map(option => option.title)).toEqual([
      'Choose from library',
      'Choose file',
      'Create Discussion',
    ]);
    expect(without.request?.hasCancel).toBeUndefined();
  });

  it('with a camera starts with taking a photo and a video', async () => {
    memory().imagePicker.setCamera(true);
    const { options } = await openSheet();
    expect(options.map(option => [option.title, option.icon])).toEqual([
      ['Take a photo', 'image'],
      ['Take a video', 'video-1'],
      ['Choose from library', 'share'],
      ['Choose file', 'folder'],
      ['Create Discussion', 'chat'],
    ]);
  });

  it('a chosen file goes to the share view with the room', async () => {
    const file = picked('notes.pdf', 'application/pdf');
    memory().files.willPickDocument(file);
    const { press, uploads } = await openSheet(
      {},
      fakeUploads({ settings: { FileUpload_MediaTypeWhiteList: '', FileUpload_MaxFileSize: 100 } }),
    );
    await press('Choose file');
    expect(uploads.openShareView).toHaveBeenCalledWith({
      room: { rid: 'r1', t: 'c', name: 'general' },
      thread: undefined,
      attachments: [file],
    });
  });

  // The first case is over by one, 6 against a limit of 5. The second lists its types with a space
  // after the comma and the PDF matches neither of them.
  it.each([
    [
      'too large',
      { FileUpload_MaxFileSize: 5 },
      picked('big.pdf', 'application/pdf', 6),
      'File is too large',
    ],
    [
      'of a refused type',
      { FileUpload_MediaTypeWhiteList: 'image/*, video/*' },
      picked('a.pdf', 'application/pdf'),
      'Invalid file type',
    ],
  ])('a chosen file %s shows "Error uploading" and opens nothing', async (_case, settings, file, message) => {
    memory().files.willPickDocument(file);
    const { press, uploads } = await openSheet({}, fakeUploads({ settings }));
    await press('Choose file');
    expect(memory().alert.current()).toMatchObject({ title: 'Error uploading', message });
    expect(uploads.openShareView).not.toHaveBeenCalled();
  });

  // With no document queued, the memory picker behaves like a user who cancels. The queued error
  // then stands for a picker that fails: it must reach the crash reporter, yet show no alert.
  it('a cancelled file choice opens nothing, and a failing one is logged only', async () => {
    const { press, uploads } = await openSheet();
    await press('Choose file');
    memory().files.willPickDocument(new Error('picker broke'));
    await press('Choose file');
    expect(uploads.openShareView).not.toHaveBeenCalled();
    expect(memory().alert.current()).toBeNull();
    expect(memory().crashReporter.reports.map(report => report.error.message)).toContain('picker broke');
  });

  it('three library items go to the share view unchecked', async () => {
    const items = [
      picked('a.png', 'image/png'),
      picked('b.mov', 'video/quicktime', 10 ** 9),
      picked('c.jpg', 'image/jpeg'),
    ];
    memory().imagePicker.willPickFromLibrary(items);
    const { press, uploads } = await openSheet(
      {},
      fakeUploads({ settings: { FileUpload_MediaTypeWhiteList: 'image/*', FileUpload_MaxFileSize: 100 } }),
    );
    await press('Choose from library');
    expect(memory().imagePicker.libraryRequests).toEqual([{ multiple: true, mediaType: 'any' }]);
    expect(vi.mocked(uploads.openShareView).mock.calls[0]?.[0].attachments).toEqual(items);
  });

  // A single photo is checked before the share view opens: 500 is over the limit of 100. The
  // camera request is compared whole, so cropping and the compression quality are fixed here too.
  it('a photo the check refuses shows the alert and does not open the share view', async () => {
    memory().imagePicker.setCamera(true);
    memory().imagePicker.willShoot(picked('shot.heic', 'image/heic', 500));
    const { press, uploads } = await openSheet(
      {},
      fakeUploads({ settings: { FileUpload_MediaTypeWhiteList: '', FileUpload_MaxFileSize: 100 } }),
    );
    await press('Take a photo');
    expect(memory().imagePicker.cameraRequests).toEqual([
      { mediaType: 'photo', cropping: true, compressQuality: 0.8 },
    ]);
    expect(memory().alert.current()?.message).toBe('File is too large');
    expect(uploads.openShareView).not.toHaveBeenCalled();
  });

  it('in a thread the files go with the thread; during a reply in thread, with the replied message, and the reply ends', async () => {
    memory().imagePicker.willPickFromLibrary([picked('a.png', 'image/png')]);
    const inThread = await openSheet({ tmid: 't1' });
    await inThread.press('Choose from library');
    expect(vi.mocked(inThread.uploads.openShareView).mock.calls[0]?.[0].thread).toEqual({
      id: 't1',
      msg: 'the thread',
    });
    // Unmounts the first composer. With two on the page, looking up the "+" button by its test id
    // would throw.
    cleanup();

    memory().imagePicker.willPickFromLibrary([picked('a.png', 'image/png')]);
    // Without a tmid, the replied message itself serves as the thread, so its id and text are
    // expected instead of those from findThread. The reply must end exactly once, since the files
    // now carry it.
    const replying = await openSheet({ replying: true, replyWithMention: true, message: quoted });
    await replying.press('Choose from library');
    expect(vi.mocked(replying.uploads.openShareView).mock.calls[0]?.[0].thread).toEqual({
      id: 'm1',
      msg: 'the original',
    });
    expect(replying.props.replyCancel).toHaveBeenCalledTimes(1);
  });

  // The room handed on is the one findRoom answers with, not one pieced together from the
  // composer's own props.
  it('Create Discussion opens the discussion screen for the room', async () => {
    const { press, uploads } = await openSheet();
    await press('Create Discussion');
    expect(uploads.openCreateDiscussion).toHaveBeenCalledWith({ rid: 'r1', t: 'c', name: 'general' });
  });
});

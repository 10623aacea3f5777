/*
 * Exercises the actions of a message's menu against a real database in a temporary folder, with
 * the server replaced by mocks. Each test starts from one room, `r1`, and one message, `m1`, then
 * calls an effect with `deps(...)` and looks at what it left behind. That can be a call to the
 * server, a changed row, a toast, an alert, a crash report or a navigation. Toasts are collected
 * from the app's event emitter, while the clipboard, share sheet, alerts and reports come from the
 * memory platform.
 */
import type { Model } from '@nozbe/watermelondb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import {
  DatabaseManager,
  prepareCreateFromServer,
  type ChatDatabase,
  type MessageModel,
  type SubscriptionModel,
} from '../../database';
import { makeTempFolder } from '../../database/testing';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { Navigation } from '../../navigation';
import { RestFailure } from '../../sdk';
import {
  confirmDelete,
  copyPermalink,
  copyText,
  markUnread,
  report,
  sharePermalink,
  toggleStar,
  togglePin,
  toggleTranslation,
  type EffectDeps,
  type MessageActionsServer,
} from './effects';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;
let memory: MemoryPlatform;
let toasts: string[];
/**
 * Kept as one named function because the same reference is needed to remove the listener
 * afterwards.
 */
const onToast = (payload: { message: string }) => toasts.push(payload.message);
/**
 * A fixed time in the past, so a last-open time taken from the message cannot be confused with the
 * current time.
 */
const sentAt = new Date('2024-05-01T10:00:00Z');

beforeEach(async () => {
  // A new folder for each test keeps rows written by one test out of the next.
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
  memory = createMemoryPlatform();
  installPlatform(memory);
  toasts = [];
  appEventEmitter.addEventListener(LISTENER, onToast);
  // Both rows go in through one batch. The message has a stored translation for "en" and none for
  // "de", which the translation tests depend on, and it starts without a star, a pin or the
  // translation switched on. Its room id is written straight to the raw row, and the delete test
  // expects to find it there.
  await db.write(async () => {
    await db.batch(
      prepareCreateFromServer(db.get<Model>('subscriptions'), 'r1', {
        rid: 'r1',
        t: 'c',
        name: 'general',
        ls: new Date(),
      }),
      prepareCreateFromServer(
        db.get<Model>('messages'),
        'm1',
        {
          msg: 'hola',
          ts: sentAt,
          u: { _id: 'someone', username: 'someone' },
          translations: [{ language: 'en', value: 'hello' }],
        },
        row => void ((row._raw as unknown as { rid: string }).rid = 'r1'),
      ),
    );
  });
});
// The emitter and `Navigation` outlive a test, so the listener and the spies are taken off;
// otherwise toasts would keep being collected for tests that have ended.
afterEach(() => {
  appEventEmitter.removeListener(LISTENER, onToast);
  vi.restoreAllMocks();
  temp.remove();
});

/**
 * A server on which each call succeeds. `overrides` is spread last, so a test replaces only the
 * call it is about and can still check that others were not made.
 */
function fakeServer(overrides: Partial<MessageActionsServer> = {}): MessageActionsServer {
  return {
    hasPermission: vi.fn(() => Promise.resolve({})),
    getPermalinkMessage: vi.fn(() => Promise.resolve('https://chat.example/channel/general?msg=m1')),
    markAsUnread: vi.fn(() => Promise.resolve({ success: true })),
    toggleStarMessage: vi.fn(() => Promise.resolve({ success: true })),
    togglePinMessage: vi.fn(() => Promise.resolve({ success: true })),
    reportMessage: vi.fn(() => Promise.resolve({ success: true })),
    deleteMessage: vi.fn(() => Promise.resolve({ success: true })),
    translateMessage: vi.fn(() => Promise.resolve({})),
    ...overrides,
  };
}

/**
 * The database is passed as a function, so an effect decides at what moment it asks for the
 * current one.
 */
const deps = (server: MessageActionsServer): EffectDeps => ({ server, getDatabase: () => db });
const message = () => db.get<MessageModel>('messages').find('m1');
/**
 * Reduces the crash reports to their messages, so an empty list means that nothing was logged.
 */
const logged = () => memory.crashReporter.reports.map(entry => entry.error.message);
/**
 * Gives a new mock on each call, so recorded calls are not shared between tests. Its message,
 * "refused", is what the log checks look for.
 */
const refused = () => vi.fn(() => Promise.reject(new Error('refused')));

describe('permalink, share and copy', () => {
  it('Permalink copies the link and says so', async () => {
    await copyPermalink(deps(fakeServer()), await message());
    expect(memory.clipboard.content).toBe('https://chat.example/channel/general?msg=m1');
    expect(toasts).toEqual(['Permalink copied to clipboard!']);
  });

  // A missing link and a failed lookup are treated alike: the action ends without a trace, and
  // even the rejection is not logged, unlike the other refused requests below.
  it.each([
    ['no link (the room is not stored)', vi.fn(() => Promise.resolve(null))],
    ['a failing lookup', refused()],
  ])('Permalink with %s copies nothing, tells nothing and logs nothing', async (_name, lookup) => {
    // Text put there beforehand shows that the clipboard was left alone, rather than merely being
    // empty.
    memory.clipboard.setString('before');
    await copyPermalink(deps(fakeServer({ getPermalinkMessage: lookup })), await message());
    expect(memory.clipboard.content).toBe('before');
    expect(toasts).toEqual([]);
    expect(logged()).toEqual([]);
  });

  // Each row gives the share sheet's answer and the toasts that must follow. Shared and dismissed
  // stay quiet, since the user saw the sheet; a copy made in its place would go unnoticed without
  // a toast.
  it.each([
    ['through the share sheet, quietly', 'shared' as const, []],
    ['dismissed in the share sheet, quietly', 'dismissed' as const, []],
    ['without a share sheet, copied and said so', 'copied' as const, ['Copied to clipboard!']],
    ['neither shared nor copied, said so', new Error('refused'), ['Could not share or copy the link']],
  ])('Share hands the permalink over %s', async (_name, answer, said) => {
    memory.share.answer = answer;
    await sharePermalink(deps(fakeServer()), await message());
    // The link is handed over once whatever the answer, so the cases differ only in what the user
    // is told.
    expect(memory.share.shared).toHaveLength(1);
    expect(toasts).toEqual(said);
  });

  it('Copy puts the text on the clipboard and says so', async () => {
    // Only the row is awaited: the copy and its toast are done by the time `copyText` returns.
    copyText(await message());
    expect(memory.clipboard.content).toBe('hola');
    expect(toasts).toEqual(['Copied to clipboard!']);
  });
});

describe('mark unread', () => {
  it('on success moves the room row last-open time to the message and goes to the rooms list', async () => {
    const navigate = vi.spyOn(Navigation, 'navigate');
    const server = fakeServer();
    await markUnread(deps(server), await message(), { rid: 'r1' });
    expect(server.markAsUnread).toHaveBeenCalledWith({ messageId: 'm1' });
    const room = await db.get<SubscriptionModel>('subscriptions').find('r1');
    // The room's last-open time moves back to the time of the message, not to the moment of the
    // action.
    expect(room.lastOpen?.getTime()).toBe(sentAt.getTime());
    expect(navigate).toHaveBeenCalledWith('RoomsListView');
  });

  it('writes into the database of the server that took the mark, though another became active meanwhile', async () => {
    vi.spyOn(Navigation, 'navigate');
    // A second server's database, which has no `r1` row. Writing there would leave the first
    // database unchanged and fail the check at the end.
    const other = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://other.example');
    let current = db;
    const server = fakeServer({
      markAsUnread: vi.fn(() => {
        // Switches the active database while the request is under way. An effect that asks for the
        // database only after the answer would get the wrong one, so it has to take it before
        // sending.
        current = other;
        return Promise.resolve({ success: true });
      }),
    });
    await markUnread({ server, getDatabase: () => current }, await message(), { rid: 'r1' });
    const room = await db.get<SubscriptionModel>('subscriptions').find('r1');
    expect(room.lastOpen?.getTime()).toBe(sentAt.getTime());
  });

  // A resolved request is not enough: the answer's `success` flag decides whether the row is
  // written and the screen changes.
  it('an answer without success changes nothing', async () => {
    const navigate = vi.spyOn(Navigation, 'navigate');
    await markUnread(
      deps(fakeServer({ markAsUnread: vi.fn(() => Promise.resolve({ success: false })) })),
      await message(),
      { rid: 'r1' },
    );
    // The room was stored without a last-open time, so a value here could only come from the
    // effect.
    expect((await db.get<SubscriptionModel>('subscriptions').find('r1')).lastOpen).toBeFalsy();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The server has already accepted the mark, so a room that is missing locally only skips the row
  // update. It is not treated as an error, and the log stays empty.
  it('a room row that is not stored still leads to the rooms list', async () => {
    const navigate = vi.spyOn(Navigation, 'navigate');
    await markUnread(deps(fakeServer()), await message(), { rid: 'elsewhere' });
    expect(navigate).toHaveBeenCalledWith('RoomsListView');
    expect(logged()).toEqual([]);
  });

  // A rejected request stops before the navigation, so the user stays in the room.
  it('a refused request is logged and goes nowhere', async () => {
    const navigate = vi.spyOn(Navigation, 'navigate');
    await markUnread(deps(fakeServer({ markAsUnread: refused() })), await message(), { rid: 'r1' });
    expect(logged()).toEqual(['refused']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('star and pin', () => {
  // The first column is the flag before the action and the second the toast after it, so true goes
  // with "unstarred".
  it.each([
    [true, 'Message unstarred'],
    [false, 'Message starred'],
  ])('starred %s: asks the server to flip it and says "%s"', async (starred, text) => {
    const row = await message();
    // The database accepts changes to a row only inside a write block.
    await db.write(() => row.update(record => void (record.starred = starred)));
    const server = fakeServer();
    await toggleStar(deps(server), row);
    // The server call gets the current flag, not the wanted one; turning it round is left to that
    // call.
    expect(server.toggleStarMessage).toHaveBeenCalledWith('m1', starred);
    expect(toasts).toEqual([text]);
  });

  it('the toast follows what was asked, even when the stream has already changed the row', async () => {
    const row = await message();
    const server = fakeServer({
      toggleStarMessage: vi.fn(async () => {
        // Plays the room's stream, which stores the new star before the request has returned.
        // Reading the flag only then would find true and say "Message unstarred", so the effect
        // must remember it from before the call.
        await db.write(() => row.update(record => void (record.starred = true)));
        return { success: true };
      }),
    });
    await toggleStar(deps(server), row);
    expect(toasts).toEqual(['Message starred']);
  });

  // Only a rejection counts as a failure here; the content of the answer is not looked at, unlike
  // in `markUnread`.
  it('an empty answer (a cancelled two-factor prompt) still counts as done', async () => {
    await toggleStar(
      deps(fakeServer({ toggleStarMessage: vi.fn(() => Promise.resolve(undefined)) })),
      await message(),
    );
    expect(toasts).toEqual(['Message starred']);
  });

  it('a refused star is logged without a toast', async () => {
    await toggleStar(deps(fakeServer({ toggleStarMessage: refused() })), await message());
    expect(logged()).toEqual(['refused']);
    expect(toasts).toEqual([]);
  });

  it('Pin flips by the row pinned flag; a refusal is only logged', async () => {
    const server = fakeServer({ togglePinMessage: refused() });
    await togglePin(deps(server), await message());
    // The stored message has no pin, and the server call receives that as a plain false.
    expect(server.togglePinMessage).toHaveBeenCalledWith('m1', false);
    expect(logged()).toEqual(['refused']);
  });
});

describe('translation', () => {
  it('with a stored translation flips the row and asks the server nothing', async () => {
    const server = fakeServer();
    const before = await message();
    // Taken as a number before the action, because the row object is updated in place and would
    // show the new time afterwards.
    const stamp = before._updatedAt.getTime();
    await toggleTranslation(deps(server), before, { rid: 'r1', autoTranslateLanguage: 'en' });
    const after = await message();
    expect(after.autoTranslate).toBe(true);
    // The time has to move forward strictly; flipping the flag without touching it would fail
    // here.
    expect(after._updatedAt.getTime()).toBeGreaterThan(stamp);
    expect(server.translateMessage).not.toHaveBeenCalled();
  });

  it('without one asks the server for the room language', async () => {
    const server = fakeServer();
    await toggleTranslation(deps(server), await message(), { rid: 'r1', autoTranslateLanguage: 'de' });
    // The server receives a plain object with the id, room, author and text instead of the
    // database row, and the language comes from the room.
    expect(server.translateMessage).toHaveBeenCalledWith(
      { _id: 'm1', rid: 'r1', u: { _id: 'someone', username: 'someone' }, msg: 'hola' },
      'de',
    );
  });

  // The flag must not stay on after a refusal, or the row would count as translated with no
  // translation to show.
  it('a translation the server will not make leaves the row showing its text, still offering Translate', async () => {
    const server = fakeServer({ translateMessage: refused() });
    await toggleTranslation(deps(server), await message(), { rid: 'r1', autoTranslateLanguage: 'de' });
    expect((await message()).autoTranslate).toBeFalsy();
    expect(logged()).toEqual(['refused']);
  });

  // The flag goes from unset to true on the first press and to false on the second. Both presses
  // use the stored "en" text, and each reads the row afresh.
  it('a second press shows the original again', async () => {
    const server = fakeServer();
    await toggleTranslation(deps(server), await message(), { rid: 'r1', autoTranslateLanguage: 'en' });
    await toggleTranslation(deps(server), await message(), { rid: 'r1', autoTranslateLanguage: 'en' });
    expect((await message()).autoTranslate).toBe(false);
  });
});

describe('report and delete', () => {
  it('Report tells the user it was reported', async () => {
    const server = fakeServer();
    await report(deps(server), await message());
    expect(server.reportMessage).toHaveBeenCalledWith('m1');
    // The confirmation is an alert and not a toast, so it is looked for on the platform.
    expect(memory.alert.current()?.title).toBe('Message reported');
  });

  it('a refused report is logged and shows no alert', async () => {
    await report(deps(fakeServer({ reportMessage: refused() })), await message());
    expect(logged()).toEqual(['refused']);
    expect(memory.alert.current()).toBeNull();
  });

  it('Delete asks first and deletes only on confirmation', async () => {
    const server = fakeServer();
    const row = await message();
    // Returns as soon as the question is shown; the deletion itself hangs on the "Delete" button,
    // so no call can have been made yet.
    confirmDelete(deps(server), row);
    expect(memory.alert.current()).toMatchObject({
      title: 'Are you sure?',
      message: 'You will not be able to recover this message!',
    });
    memory.alert.pressButton('Cancel');
    expect(server.deleteMessage).not.toHaveBeenCalled();
    // Cancelling closed the first question, so the action has to be started again to get a second
    // one.
    confirmDelete(deps(server), row);
    memory.alert.pressButton('Delete');
    // The second argument is the room id, which the effect reads from the row, as the caller
    // passes only the message.
    expect(server.deleteMessage).toHaveBeenCalledWith('m1', 'r1');
    // The row stays until the room's stream reports the deletion.
    expect((await message()).id).toBe('m1');
  });

  // Both errors carry the message "refused", so one log check serves both rows. What the user
  // reads differs: a known `errorType` in the server's data gets its own text, and an error
  // without such data gets the general one.
  it.each([
    [
      'the server refuses it',
      new RestFailure(
        'status',
        400,
        { success: false, errorType: 'error-message-deleting-blocked' },
        'refused',
      ),
      'Message deleting is blocked',
    ],
    ['the line is down', new Error('refused'), 'There was an error while deleting message!'],
  ])(
    'a delete that fails because %s is logged and told, and the message stays',
    async (_case, error, told) => {
      confirmDelete(deps(fakeServer({ deleteMessage: vi.fn(() => Promise.reject(error)) })), await message());
      memory.alert.pressButton('Delete');
      // Pressing the button gives no promise to await, so the log and the alert are polled until
      // the rejected request has been handled.
      await vi.waitFor(() => expect(logged()).toEqual(['refused']));
      // The title tells this alert from the question shown before it, whose title was "Are you
      // sure?".
      await vi.waitFor(() => expect(memory.alert.current()).toMatchObject({ title: 'Oops!', message: told }));
      expect((await message()).id).toBe('m1');
    },
  );
});

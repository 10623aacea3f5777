/*
 * Runs the room helpers against a real test database and the real store, with the server's
 * spotlight as the one fake. One setup fills both for the whole run: a logged-in user `me` with
 * the role `user`, four rooms and three permissions. The search tests depend on the names and
 * member counts of those rooms, and the permission tests on the roles of `p1`. Settings changed by
 * a test stay in the store for the tests after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { database, type PermissionModel, type SubscriptionModel } from '../../database';
import { addSettings, loginSuccess, selectServerRequest, store } from '../../store';
import type { SpotlightAnswer } from '../operations/answers';
import {
  canAutoTranslate,
  getPermalinkChannel,
  getPermalinkMessage,
  getRoomTitle,
  getUidDirectMessage,
  hasPermission,
  search,
  type SearchContext,
} from '.';

const SERVER = 'https://helpers.test';
const db = () => database.active!;

function setSettings(values: Record<string, unknown>) {
  store.dispatch(addSettings(values as Parameters<typeof addSettings>[0]));
}

/**
 * Creates the rooms in one batch, using each `rid` as the record id too, which is how the lookups
 * by room id find them.
 */
async function addRooms(rooms: Partial<SubscriptionModel>[]) {
  await db().write(async () => {
    await db().batch(
      rooms.map(room =>
        db()
          .get<SubscriptionModel>('subscriptions')
          .prepareCreate(row => {
            (row._raw as { id: string }).id = room.rid ?? '';
            Object.assign(row, room);
          }),
      ),
    );
  });
}

beforeAll(async () => {
  database.setActiveDB(SERVER);
  store.dispatch(selectServerRequest(SERVER, '6.0.0'));
  store.dispatch(loginSuccess({ id: 'me', username: 'me', roles: ['user'] }));
  // Three names contain `gen`; `secret` does not. `meu2` has two members and is a plain direct
  // room, while `grp` has three and counts as a group chat although its type is also `d`.
  await addRooms([
    { rid: 'g1', name: 'general', fname: 'General', t: 'c' },
    { rid: 'p1', name: 'secret', t: 'p', roles: ['owner'] },
    { rid: 'meu2', name: 'gene', t: 'd', uids: ['me', 'u2'] },
    { rid: 'grp', name: 'gen-group', t: 'd', uids: ['me', 'u2', 'u3'] },
  ]);
  // Each pair is a permission and the roles that grant it. `me` holds `user` everywhere and
  // `owner` in `p1`, and holds `admin` nowhere.
  await db().write(async () => {
    await db().batch(
      [
        ['edit-message', ['owner']],
        ['delete-message', ['admin']],
        ['auto-translate', ['user']],
      ].map(([id, roles]) =>
        db()
          .get<PermissionModel>('permissions')
          .prepareCreate(row => {
            (row._raw as { id: string }).id = id as string;
            row.roles = roles as string[];
          }),
      ),
    );
  });
});
afterAll(() => db().write(() => db().unsafeResetDatabase()));

describe('search', () => {
  // Every call makes a fresh session, so a cancel function left by one search cannot reach another
  // test.
  const context = (
    answer: SpotlightAnswer = { users: [], rooms: [] },
  ): SearchContext & { spotlight: ReturnType<typeof vi.fn> } => ({
    spotlight: vi.fn(() => Promise.resolve(answer)),
    session: { oldPromise: null },
  });

  test('blanks only answer nothing and ask nothing', async () => {
    const ctx = context();
    expect(await search(ctx, { text: '   ' })).toEqual([]);
    expect(ctx.spotlight).not.toHaveBeenCalled();
  });

  test('users only drop group chats; rooms only keep them', async () => {
    // The text `gen` matches `g1`, `meu2` and `grp`; asking for users keeps the direct room with
    // two members alone.
    const users = await search(context(), { text: 'gen', filterUsers: true, filterRooms: false });
    expect(users.map(entry => entry.rid)).toEqual(['meu2']);
    const rooms = await search(context(), { text: 'gen', filterUsers: false, filterRooms: true });
    // Sorted because the order of the local matches is not what is tested.
    expect(rooms.map(entry => entry.rid).sort()).toEqual(['g1', 'grp']);
  });

  // The text `general` matches `g1` alone, and the server returns `g1` again, which is dropped
  // because an entry with that `rid` exists. The user `u9` has no room yet, so its username stands
  // in as `rid` and name.
  test('server rooms already found locally are not added twice; users are added as direct entries', async () => {
    const ctx = context({
      users: [{ _id: 'u9', username: 'genny' }],
      rooms: [{ _id: 'g1' }, { _id: 'r9', name: 'gen-r' }],
    });
    const entries = await search(ctx, { text: 'general' });
    expect(ctx.spotlight).toHaveBeenCalledWith('general', ['general'], { users: true, rooms: true });
    expect(entries).toEqual([
      { rid: 'g1', name: 'general', fname: 'General', t: 'c', search: true },
      { _id: 'u9', username: 'genny', rid: 'genny', name: 'genny', t: 'd', search: true },
      { rid: 'r9', _id: 'r9', name: 'gen-r', search: true },
    ]);
  });

  // The first spotlight call stays open until `release` is called; the second answers at once with
  // nothing.
  test('a second search cancels the first one’s wait, which answers its local entries', async () => {
    let release: (value: unknown) => void = () => undefined;
    const ctx: SearchContext = {
      spotlight: vi
        .fn()
        .mockReturnValueOnce(new Promise(resolve => (release = resolve)))
        .mockResolvedValue({ users: [], rooms: [] }),
      session: { oldPromise: null },
    };
    const first = search(ctx, { text: 'secret' });
    // The cancel function is set after the local lookup, so a second search started sooner would
    // find nothing to cancel.
    await vi.waitFor(() => expect(ctx.session.oldPromise).not.toBeNull());
    const second = search(ctx, { text: 'general' });
    // The second search has already rejected the first one's wait, so this answer comes too late
    // and `late` is missing from the result.
    release({ users: [{ username: 'late' }], rooms: [] });
    expect((await first).map(entry => entry.rid)).toEqual(['p1']);
    expect((await second).map(entry => entry.rid)).toEqual(['g1']);
    expect(ctx.session.oldPromise).toBeNull();
  });
});

describe('direct rooms and titles', () => {
  // Without `uids` the other id is cut out of the room id: `meu2` minus the own id `me` leaves
  // `u2`. False marks a group chat, while undefined means that no direct partner can be told.
  test.each([
    ['a direct room without uids', { rid: 'meu2', t: 'd' }, 'u2'],
    ['a room with oneself', { rid: 'x', t: 'd', uids: ['me'] }, 'me'],
    ['a group chat', { rid: 'x', t: 'd', uids: ['me', 'a', 'b'] }, false],
    ['a channel', { rid: 'x', t: 'c' }, undefined],
  ])('getUidDirectMessage of %s', (_case, room, expected) => {
    expect(getUidDirectMessage(room)).toBe(expected);
  });

  // `Ádám` sorts before `zoë` by locale; a plain code unit sort would put it last, since `Á` has a
  // higher code than `z`. The own name `me` is left out.
  test('a nameless group chat is titled by the other usernames in locale order', () => {
    expect(getRoomTitle({ t: 'd', usernames: ['me', 'zoë', 'Ádám'] })).toBe('Ádám, zoë');
  });

  test('a discussion shows its display name even without real names', () => {
    setSettings({ UI_Use_Real_Name: false });
    // The `prid` alone makes the difference between these two rooms: with it `fname` is shown,
    // without it `name`.
    expect(getRoomTitle({ t: 'p', prid: 'parent', name: 'handle', fname: 'Shown' })).toBe('Shown');
    expect(getRoomTitle({ t: 'p', name: 'handle', fname: 'Shown' })).toBe('handle');
  });

  test('the permalink of a private group message names the group and the message', async () => {
    // Type `p` becomes the path part `group`, and the room's name, not its id, follows it.
    expect(await getPermalinkMessage({ id: 'm1', subscription: { id: 'p1' } })).toBe(
      `${SERVER}/group/secret?msg=m1`,
    );
    expect(await getPermalinkMessage({ id: 'm1', subscription: { id: 'nowhere' } })).toBeNull();
  });

  // Left raw, the `/` would split the name into two segments, and `?` or `#` would end the path
  // early.
  test('a room name is one path segment of the link, whatever it holds', () => {
    expect(getPermalinkChannel({ t: 'c', name: 'a b?c#d/é' })).toBe(
      `${SERVER}/channel/a%20b%3Fc%23d%2F%C3%A9`,
    );
  });
});

describe('permissions', () => {
  // The last test switches the setting off, so it is turned on again before each one.
  beforeEach(() => setSettings({ AutoTranslate_Enabled: true }));

  // `edit-message` is granted by the room role `owner`; `delete-message` needs `admin`, which
  // neither the room nor the user gives.
  test('room roles and user roles together decide; a name without a row is false', async () => {
    expect(await hasPermission(['edit-message', 'delete-message', 'unknown'], 'p1')).toEqual({
      'edit-message': true,
      'delete-message': false,
      unknown: false,
    });
  });

  // The user's own role would grant `auto-translate`, so the false comes from the absent room
  // alone.
  test('a room that is not stored answers false for every name, whatever the user holds', async () => {
    expect(await hasPermission(['auto-translate'], 'nowhere')).toEqual({ 'auto-translate': false });
  });

  test('auto-translation follows the setting and the user roles', async () => {
    expect(await canAutoTranslate()).toBe(true);
    setSettings({ AutoTranslate_Enabled: false });
    expect(await canAutoTranslate()).toBe(false);
  });
});

/*
 * Feeds raw, untyped answer bodies to the answer decoders and compares what comes out, or expects
 * RecordRejected. An answer envelope that is no record is refused whole, while inside a record a
 * value of the wrong type costs only itself or the entry that depends on it. Tag lists,
 * translation languages, avatar suggestions and the signed-in user arrive without that envelope
 * and fall back to an empty result. The fixtures are spread or read, never changed, so the cases
 * can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeAgentDepartmentsAnswer,
  decodeAvatarSuggestions,
  decodeChannelInfoAnswer,
  decodeDepartmentInfoAnswer,
  decodeDepartmentsAnswer,
  decodeDirectoryAnswer,
  decodeGroupInfoAnswer,
  decodeLoginServicesAnswer,
  decodePagesVisitedAnswer,
  decodePresenceAnswer,
  decodeRoomCountersAnswer,
  decodeSignedInUser,
  decodeSpotlightAnswer,
  decodeUserInfoAnswer,
  decodeUsernameSuggestionAnswer,
  decodeUsersAutocompleteAnswer,
  decodeVisitorInfoAnswer,
  decodeCommandPreviewAnswer,
  decodeCustomEmoji,
  decodeCustomFieldsAnswer,
  decodeInviteAnswer,
  decodeInviteValidation,
  decodeMessageAnswer,
  decodeRoomAnswer,
  decodeSuccessAnswer,
  decodeSyncThreadsAnswer,
  decodeTagsList,
  decodeThreadsListAnswer,
  decodeTranslationLanguages,
  RecordRejected,
} from '.';

describe('operation answers', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['an empty body read as nothing', undefined],
    ['a text', '<html>'],
    ['a list', [{ success: true }]],
    ['a number', 200],
  ])('a body that is %s is rejected, so the caller takes its error path', (_case, body) => {
    // The loop stops at the first decoder that does not throw, and the test title names only the
    // body, so a failure has to be traced to its decoder by hand. Decoders that answer an empty
    // result for such bodies must stay out of this list.
    for (const decode of [
      decodeSuccessAnswer,
      decodeRoomAnswer,
      decodeInviteValidation,
      decodeMessageAnswer,
      decodeRoomCountersAnswer,
      decodeChannelInfoAnswer,
      decodeGroupInfoAnswer,
      decodeSpotlightAnswer,
      decodePresenceAnswer,
      decodeDirectoryAnswer,
      decodeVisitorInfoAnswer,
      decodePagesVisitedAnswer,
      decodeDepartmentInfoAnswer,
      decodeDepartmentsAnswer,
      decodeUsersAutocompleteAnswer,
      decodeLoginServicesAnswer,
    ])
      expect(() => decode(body)).toThrow(RecordRejected);
  });

  // A wrongly typed success is dropped, not turned into false, and a key without a reader, such as
  // `other`, passes through. toEqual treats a key holding undefined as missing, so these cases do
  // not tell the two apart.
  test('success is a boolean or absent', () => {
    expect(decodeSuccessAnswer({ success: 'yes', other: 1 })).toEqual({ other: 1 });
    expect(decodeSuccessAnswer({ success: true })).toEqual({ success: true });
  });

  // The decoder compares with `=== true`, so the text 'true' counts as invalid. It builds a new
  // object, so nothing but `valid` reaches the caller.
  test('an invite is valid only when the server says true', () => {
    expect(decodeInviteValidation({ valid: true })).toEqual({ valid: true });
    expect(decodeInviteValidation({ valid: 'true' })).toEqual({ valid: false });
    expect(decodeInviteValidation({})).toEqual({ valid: false });
  });

  // Bad values go one by one: tags lose null and 3 but keep 'vip', and servedBy loses its username
  // list but keeps its id. `v` as a text and livechatData as a list are no records and disappear.
  // usersCount has no reader, so it survives unchecked and would do so with another type too.
  test('a room answer checks the fields screens draw or decide on, and passes the others', () => {
    expect(
      decodeRoomAnswer({
        success: true,
        room: {
          _id: 'r1',
          topic: { x: 1 },
          announcement: 'News',
          broadcast: 'yes',
          tags: ['vip', null, 3],
          servedBy: { _id: 'a1', username: ['kai'] },
          v: 'visitor',
          livechatData: [1],
          usersCount: 3,
        },
      }),
    ).toEqual({
      success: true,
      room: { _id: 'r1', announcement: 'News', tags: ['vip'], servedBy: { _id: 'a1' }, usersCount: 3 },
    });
  });

  // A record whose checked fields are all wrong still gives a user, the empty object, whereas null
  // or a list gives no user at all. Callers therefore cannot take a present user to mean a present
  // id. `bio` is kept because no reader covers it.
  test.each<[string, unknown, unknown]>([
    [
      'a user',
      { _id: 'u1', username: 'ana', name: 'Ana', roles: ['admin'], utcOffset: 2, bio: 'hi' },
      { _id: 'u1', username: 'ana', name: 'Ana', roles: ['admin'], utcOffset: 2, bio: 'hi' },
    ],
    [
      'a user whose fields lie',
      { _id: 5, username: { x: 1 }, name: null, roles: 'admin', utcOffset: '2', customFields: [] },
      {},
    ],
    [
      'a user with null roles entries',
      { _id: 'u1', roles: [null, 'user', { x: 1 }] },
      { _id: 'u1', roles: ['user'] },
    ],
    ['null', null, undefined],
    ['a list', [{ _id: 'u1' }], undefined],
  ])('a user info answer carrying %s', (_case, user, expected) => {
    expect(decodeUserInfoAnswer({ success: true, user }).user).toEqual(expected);
  });

  // An entry stands or falls with its language code: the numeric code 5 removes the entry, while
  // the record given as a name for 'it' removes only the name. A lone record is not treated as a
  // list of one.
  test.each<[string, unknown, unknown]>([
    [
      'a list',
      [{ language: 'de', name: 'German' }, { language: 'fr' }],
      [{ language: 'de', name: 'German' }, { language: 'fr' }],
    ],
    [
      'a list with null entries and codes that lie',
      [null, { language: 5 }, { language: '' }, { language: 'it', name: {} }],
      [{ language: 'it' }],
    ],
    ['a record', { language: 'de' }, []],
    ['null', null, []],
  ])('translation languages from %s', (_case, answer, expected) => {
    expect(decodeTranslationLanguages(answer)).toEqual(expected);
  });

  // The 300,000-character blob guards the plain typeof check in the decoder: reading it with
  // textOf would put it under the length bound for texts. A suggestion needs all three fields, so
  // the numeric blob in `other` drops that service entirely.
  test('avatar suggestions keep the services whose url, blob and type are texts', () => {
    const google = { url: 'data:image/png;base64,AA', blob: 'A'.repeat(300_000), contentType: 'image/png' };
    expect(
      decodeAvatarSuggestions({
        google,
        gravatar: null,
        other: { url: 'u', blob: 5, contentType: 'x' },
        list: [],
      }),
    ).toEqual({ google });
    expect(decodeAvatarSuggestions(null)).toEqual({});
    expect(decodeAvatarSuggestions([google])).toEqual({});
  });

  // Serves as both the input and the expected result of the first row below, so it may hold only
  // fields that SIGNED_IN_USER reads.
  const signedIn = {
    username: 'ana',
    name: 'Ana',
    status: 'online',
    roles: ['user'],
    emails: [{ address: 'a@example.com', verified: true }],
    customFields: { team: 'x' },
  };

  // Here the decoder copies only the fields it has readers for, unlike the room and user answers,
  // which pass unknown ones on. That is why _id and the password hash under `services` do not come
  // through. Of the three emails, null and the numeric address are left out, and the third loses
  // only its `verified` text.
  test.each<[string, unknown, unknown]>([
    [
      'a user, the fields the app keeps',
      { ...signedIn, _id: 'u1', services: { password: { bcrypt: 'h' } } },
      signedIn,
    ],
    [
      'a user whose fields lie',
      {
        username: { x: 1 },
        name: 5,
        language: null,
        roles: 'admin',
        emails: [null, { address: 7 }, { address: 'b@example.com', verified: 'yes' }],
        customFields: ['x'],
      },
      { emails: [{ address: 'b@example.com' }] },
    ],
    ['null', null, {}],
    ['a list', [{ username: 'ana' }], {}],
  ])('the signed-in user from %s', (_case, me, expected) => {
    expect(decodeSignedInUser(me)).toEqual(expected);
  });

  test('a username suggestion is kept only as a text', () => {
    expect(decodeUsernameSuggestionAnswer({ success: true, result: 'ana.1' })).toEqual({
      success: true,
      result: 'ana.1',
    });
    expect(decodeUsernameSuggestionAnswer({ success: true, result: { name: 'ana' } })).toEqual({
      success: true,
    });
  });

  // A room given as its bare id is left out, yet the answer still decodes, so a caller can see
  // success without a room.
  test('a room answer keeps the room fields that have their types', () => {
    expect(decodeRoomAnswer({ success: true, room: { rid: 'r9', t: 'p', name: { x: 1 } } })).toEqual({
      success: true,
      room: { rid: 'r9', t: 'p' },
    });
    expect(decodeRoomAnswer({ success: true, room: 'r9' })).toEqual({ success: true });
  });

  // The extended JSON step first turns `{ $date: 0 }` into a Date, which the `expires` reader then
  // writes as ISO text. The text '3' for maxUses is dropped, not converted to a number.
  test('an invite keeps its url, dates as text and counts', () => {
    expect(
      decodeInviteAnswer({
        success: true,
        url: 'https://go/x',
        expires: { $date: 0 },
        maxUses: '3',
        uses: 1,
      }),
    ).toEqual({ success: true, url: 'https://go/x', expires: '1970-01-01T00:00:00.000Z', uses: 1 });
  });

  // decodeOrNull turns the rejection of the message into null, so one unreadable message does not
  // make the whole answer throw. In the second answer `{ $date: 1 }` comes out as a Date one
  // millisecond after the epoch.
  test('a message that cannot be one is left out of its answer', () => {
    expect(decodeMessageAnswer({ success: true, message: { _id: 'm', msg: {} } })).toEqual({ success: true });
    expect(
      decodeMessageAnswer({
        success: true,
        message: { _id: 'm', rid: 'r', ts: { $date: 1 }, u: { _id: 'u' } },
      }),
    ).toEqual({ success: true, message: { _id: 'm', rid: 'r', ts: new Date(1), u: { _id: 'u' } } });
  });

  // Both id and type must be texts, so the item with id 5 goes even though its type is good.
  test('command previews keep the items with an id and a type', () => {
    expect(
      decodeCommandPreviewAnswer({
        success: true,
        preview: { items: [null, { id: 'a', type: 'image', value: 'u' }, { id: 5, type: 'text' }] },
      }),
    ).toEqual({ success: true, preview: { items: [{ id: 'a', type: 'image', value: 'u' }] } });
  });
});

describe('thread list answers', () => {
  // Raw server form, with the date still as `$date`, because the thread decoders do that
  // conversion themselves.
  const root = { _id: 't1', rid: 'r1', msg: 'root', ts: { $date: 0 }, u: { _id: 'u1' }, tcount: 2 };

  // The count stays 2 although one thread was unreadable, so it must not be used as the length of
  // the list. toMatchObject allows further fields on a thread but still requires exactly one
  // entry.
  test('a page keeps the readable threads and the count the server gave', () => {
    expect(
      decodeThreadsListAnswer({ success: true, threads: [root, { msg: 'no id' }], count: 2 }),
    ).toMatchObject({
      success: true,
      threads: [{ _id: 't1', msg: 'root' }],
      count: 2,
    });
  });

  // The refusal carries a usable update on purpose: `threads` is null because success is false,
  // not because the list is empty. Null thus means no sync result, which differs from a sync that
  // brought no changes.
  test.each([
    ['changes', { success: true, threads: { update: [root], remove: [{ _id: 't2' }] } }, true, 1],
    ['an answer without threads', { success: true }, false, 0],
    ['a refusal', { success: false, threads: { update: [root], remove: [] } }, false, 0],
  ])('a sync answer with %s', (_case, answer, hasThreads, updates) => {
    const decoded = decodeSyncThreadsAnswer(answer);
    expect(decoded.threads !== null).toBe(hasThreads);
    expect(decoded.threads?.update.length ?? 0).toBe(updates);
  });
});

describe('omnichannel answers', () => {
  test.each<[string, unknown]>([
    ['a record', { _id: 'f1' }],
    ['a text', 'f1'],
    ['null', null],
  ])('custom fields that are %s are no fields', (_case, customFields) => {
    expect(decodeCustomFieldsAnswer({ success: true, customFields })).toEqual({
      success: true,
      customFields: [],
    });
  });

  // Only the last of the four entries has an id. Its record-valued visibility is dropped while the
  // entry stays, since the id alone decides whether a field is kept.
  test('custom-field entries without an id, or that are no records, are left out; odd scopes dropped', () => {
    const answer = decodeCustomFieldsAnswer({
      success: true,
      customFields: [null, 'f', { scope: 'visitor' }, { _id: 'f1', scope: 'visitor', visibility: { x: 1 } }],
    });
    expect(answer.customFields).toEqual([{ _id: 'f1', scope: 'visitor' }]);
  });

  // Entries are rebuilt from departmentId alone, so `other` is gone, unlike unknown keys at the
  // top of an answer.
  test('departments keep the entries naming a department', () => {
    const answer = decodeAgentDepartmentsAnswer({
      success: true,
      departments: [null, { departmentId: 5 }, { departmentId: 'd1', other: 1 }],
    });
    expect(answer).toEqual({ success: true, departments: [{ departmentId: 'd1' }] });
    expect(decodeAgentDepartmentsAnswer({ success: true, departments: 'd1' }).departments).toEqual([]);
  });

  // 'vip' with the text 'd1' as departments loses that key instead of getting a list of one, and
  // ['d1', 2] shrinks to ['d1'].
  test.each<[string, unknown, unknown]>([
    ['no list', { name: 'vip' }, []],
    ['null entries and nameless tags', [null, { departments: ['d1'] }, { name: 'vip' }], [{ name: 'vip' }]],
    [
      'departments that are no list',
      [
        { name: 'vip', departments: 'd1' },
        { name: 'new', departments: ['d1', 2] },
      ],
      [{ name: 'vip' }, { name: 'new', departments: ['d1'] }],
    ],
  ])('a tags list with %s', (_case, value, expected) => {
    expect(decodeTagsList(value)).toEqual(expected);
  });
});

describe('custom emojis', () => {
  const emoji = { _id: 'e1', name: 'parrot', extension: 'gif', _updatedAt: '2026-01-01T00:00:00Z' };

  // The extension is a condition for the emoji as a whole: a slash, a question mark, a second dot
  // or a number makes the decoder throw instead of dropping the field. `%j` prints the value as
  // JSON, so texts and numbers look different in the test titles.
  test.each(['png/../../../avatar/x?x=', 'gif?y', 'tar.gz', '', 5])(
    'an extension of %j rejects the emoji',
    extension => {
      expect(() => decodeCustomEmoji({ ...emoji, extension })).toThrow(RecordRejected);
    },
  );

  // Aliases are the exception to dropping a text where a list belongs: 'bird' becomes ['bird'].
  test('one alias given as a text becomes a list; a plain extension is kept', () => {
    expect(decodeCustomEmoji({ ...emoji, aliases: 'bird' })).toMatchObject({
      extension: 'gif',
      aliases: ['bird'],
    });
  });
});

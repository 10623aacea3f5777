/*
 * Pins how answers about visitors, departments, routing and sign-in survive wrong types. In the
 * record answers a bad field is removed and its siblings stay, and a list loses the entries that
 * are not records but keeps those emptied by their checks. A container of the wrong type is left
 * out or becomes an empty list, except for sign-in services, where it rejects the answer. The
 * expectations use `toEqual`, which treats a field set to undefined like a missing one.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeDepartmentInfoAnswer,
  decodeDepartmentsAnswer,
  decodeLivechatSaveAnswer,
  decodeLoginServicesAnswer,
  decodePagesVisitedAnswer,
  decodeRoutingConfig,
  decodeUsersAutocompleteAnswer,
  decodeVisitorInfoAnswer,
  RecordRejected,
} from '.';

/**
 * A tenth of `MAX_LIST_LENGTH`, so a list of this size is well within the guard that cuts lists.
 */
const LONG = 100_000;

describe('omnichannel answers', () => {
  test('a visitor keeps the fields agents read only with their types', () => {
    // `{ address: 5 }` loses its address but stays as an empty record, while null and the bare
    // text are no records and go. `lastChat.ts` is still the number 1: it is not turned into a
    // Date here.
    expect(
      decodeVisitorInfoAnswer({
        success: true,
        visitor: {
          _id: 'v1',
          username: 'guest-1',
          name: ['Zoe'],
          visitorEmails: [null, { address: 'z@example.com' }, { address: 5 }, 'z@example.com'],
          phone: { phoneNumber: '123' },
          ip: 10,
          utc: '2',
          userAgent: 'Mozilla/5.0',
          livechatData: 'x',
          lastChat: { ts: 1 },
        },
      }),
    ).toEqual({
      success: true,
      visitor: {
        _id: 'v1',
        username: 'guest-1',
        visitorEmails: [{ address: 'z@example.com' }, {}],
        userAgent: 'Mozilla/5.0',
        lastChat: { ts: 1 },
      },
    });
    // A visitor that is null or a list costs only that field; the answer itself still stands.
    expect(decodeVisitorInfoAnswer({ success: true, visitor: null })).toEqual({ success: true });
    expect(decodeVisitorInfoAnswer({ success: true, visitor: [{ _id: 'v1' }] })).toEqual({ success: true });
  });

  test('visited pages keep their titles and addresses as texts; null pages and a wrong total are left out', () => {
    // The damage stays at its own level: the second page loses title and location but keeps its id
    // and an empty `page`, and the page whose navigation is null remains as an empty record.
    expect(
      decodePagesVisitedAnswer({
        success: true,
        total: '2',
        pages: [
          null,
          { _id: 'p1', navigation: { page: { title: 'Home', location: { href: 'https://x.example/' } } } },
          { _id: 'p2', navigation: { page: { title: { x: 1 }, location: 'https://x.example/' } } },
          { navigation: null },
        ],
      }),
    ).toEqual({
      success: true,
      pages: [
        { _id: 'p1', navigation: { page: { title: 'Home', location: { href: 'https://x.example/' } } } },
        { _id: 'p2', navigation: { page: {} } },
        {},
      ],
    });
    expect(decodePagesVisitedAnswer({ success: true, pages: { _id: 'p1' } })).toEqual({
      success: true,
      pages: [],
    });
  });

  test('departments keep an id and a name only as texts', () => {
    expect(decodeDepartmentInfoAnswer({ success: true, department: { _id: 'd1', name: 7 } })).toEqual({
      success: true,
      department: { _id: 'd1' },
    });
    expect(decodeDepartmentInfoAnswer({ success: true, department: 'd1' })).toEqual({ success: true });
    // `{ _id: 3 }` comes through as an empty record, so a reader of this list can meet a
    // department without an id.
    expect(
      decodeDepartmentsAnswer({
        success: true,
        departments: [null, { _id: 'd1', name: 'Sales' }, ['d2'], { _id: 3 }],
      }),
    ).toEqual({ success: true, departments: [{ _id: 'd1', name: 'Sales' }, {}] });
    expect(decodeDepartmentsAnswer({ success: true, departments: { _id: 'd1' } })).toEqual({
      success: true,
      departments: [],
    });
  });

  test('autocompleted users keep their id and names as texts; a long list is kept whole', () => {
    expect(
      decodeUsersAutocompleteAnswer({
        success: true,
        items: [null, { _id: 'u1', username: { x: 1 }, name: 'Ann' }],
      }),
    ).toEqual({ success: true, items: [{ _id: 'u1', name: 'Ann' }] });
    expect(decodeUsersAutocompleteAnswer({ success: true, items: 'u1' })).toEqual({
      success: true,
      items: [],
    });
    // Distinct ids and names, all valid, so that a shorter result could only come from the list
    // being cut.
    const items = Array.from({ length: LONG }, (_, index) => ({ _id: `u${index}`, username: `u${index}` }));
    expect(decodeUsersAutocompleteAnswer({ success: true, items }).items).toHaveLength(LONG);
  });

  // Undefined stands for no config at all, as against the empty record left when only the flag was
  // wrong. The unnamed field `other` passes unchanged.
  test.each<[string, unknown, unknown]>([
    ['a record', { returnQueue: true, other: 1 }, { returnQueue: true, other: 1 }],
    ['a record whose flag is a text', { returnQueue: 'true' }, {}],
    ['null', null, undefined],
    ['a list', [{ returnQueue: true }], undefined],
    ['nothing', undefined, undefined],
  ])('a routing config that is %s', (_case, answer, expected) => {
    expect(decodeRoutingConfig(answer)).toEqual(expected);
  });

  // `false` must come back as `false`: undefined is the result for an answer of no known form, and
  // the two must stay apart.
  test.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['an error record', { error: 'no-permission' }, { error: 'no-permission' }],
    ['null', null, undefined],
    ['a text', 'saved', undefined],
    ['a list', [true], undefined],
  ])('a save answered with %s', (_case, answer, expected) => {
    expect(decodeLivechatSaveAnswer(answer)).toEqual(expected);
  });
});

describe('sign-in services', () => {
  test('the services that are records, with the fields that decide how they sign in only with their types', () => {
    // The result is the bare list, without the answer around it. An entry whose name is unreadable
    // is kept with its remaining fields, here `service` and `showButton`.
    expect(
      decodeLoginServicesAnswer({
        success: true,
        services: [
          null,
          'google',
          { name: 'google', clientId: 'g' },
          { name: { x: 1 }, service: 'saml', custom: 'yes', buttonLabelText: 7, showButton: true },
        ],
      }),
    ).toEqual([
      { name: 'google', clientId: 'g' },
      { service: 'saml', showButton: true },
    ]);
  });

  test('no success says none; services that are a record refuse the answer', () => {
    // The text 'true' does not count as success, so the result is null, distinct from the empty
    // list of a successful answer that names no services.
    expect(decodeLoginServicesAnswer({ success: 'true', services: [] })).toBeNull();
    expect(decodeLoginServicesAnswer({ success: true })).toEqual([]);
    expect(() => decodeLoginServicesAnswer({ success: true, services: { name: 'google' } })).toThrow(
      RecordRejected,
    );
  });
});

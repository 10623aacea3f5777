/*
 * Checks the text helpers of a message: system sentences, reply and message counts, relative dates
 * and the choice of a translation. Most cases are tables of input and exact English output, placed
 * around the limits where a helper changes branch. The language and the clock are shared by the
 * whole process, so a test that changes either one puts it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { dayjs } from '../../ui/dates';
import {
  DISCUSSION,
  SYSTEM_MESSAGES,
  THREAD,
  formatLastMessage,
  formatMessageCount,
  getInfoMessage,
  getMessageTranslation,
} from './index';

/**
 * Both names are set and differ, so an expected "jane" also proves which of the two a sentence
 * uses.
 */
const author = { username: 'jane', name: 'Jane Doe' };

describe('getInfoMessage', () => {
  // The last two rows reach the default branch: a type without a sentence gives an empty string
  // and its msg is dropped, even for `thread-created`, which is listed in `SYSTEM_MESSAGES`.
  it.each([
    ['rm', '', 'Message removed'],
    ['uj', '', 'Has joined the channel'],
    ['ut', '', 'Has joined the conversation'],
    ['ul', '', 'Has left the channel'],
    ['r', 'new-name', 'Room name changed to: new-name by jane'],
    ['message_pinned', '', 'Message pinned'],
    ['jitsi_call_started', '', 'Call started by jane'],
    ['ru', 'bob', 'User bob removed by jane'],
    ['au', 'bob', 'User bob added by jane'],
    ['user-muted', 'bob', 'User bob muted by jane'],
    ['user-unmuted', 'bob', 'User bob unmuted by jane'],
    ['room_changed_description', 'desc', 'Room description changed to: desc by jane'],
    ['room_changed_announcement', 'news', 'Room announcement changed to: news by jane'],
    ['room_changed_topic', 'topic', 'Room topic changed to: topic by jane'],
    ['room_changed_privacy', 'private', 'Room type changed to: private by jane'],
    ['message_snippeted', '', 'Created a snippet'],
    ['room-set-read-only', '', 'Room set as read only by jane'],
    ['room-removed-read-only', '', 'Room set as writable by jane'],
    ['room-allowed-reacting', '', 'Reactions allowed by jane'],
    ['room-disallowed-reacting', '', 'Reactions disallowed by jane'],
    ['room-archived', '', 'Room archived by jane'],
    ['room-unarchived', '', 'Room unarchived by jane'],
    ['thread-created', 'anything', ''],
    ['discussion-created', 'anything', ''],
  ])('%s with msg %j reads %j', (type, msg, expected) => {
    expect(getInfoMessage({ type, msg, author, role: null })).toBe(expected);
  });

  // The German and Russian sentences order user, role and author differently from the English, so
  // they must be filled by parameter name. The role itself stays untranslated.
  it.each([
    {
      locale: 'en',
      added: 'bob was set moderator by jane',
      removed: 'bob is no longer owner by jane',
    },
    {
      locale: 'de',
      added: 'jane hat bob die Rolle moderator gegeben',
      removed: 'bob hat die Rolle owner nicht mehr, entzogen von jane',
    },
    {
      locale: 'ru',
      added: 'Пользователю bob назначена роль moderator пользователем jane',
      removed: 'С пользователя bob снята роль owner пользователем jane',
    },
  ])('writes the role sentences in the language shown ($locale)', async ({ locale, added, removed }) => {
    // The locale is global to `I18n`. Restoring it in `finally` keeps a failed expectation from
    // leaving later tests in another language.
    const previous = I18n.locale;
    await loadLocale(locale);
    I18n.locale = locale;
    try {
      expect(getInfoMessage({ type: 'subscription-role-added', msg: 'bob', role: 'moderator', author })).toBe(
        added,
      );
      expect(getInfoMessage({ type: 'subscription-role-removed', msg: 'bob', role: 'owner', author })).toBe(
        removed,
      );
    } finally {
      I18n.locale = previous;
    }
  });

  it('names the author by username, never by display name', () => {
    expect(getInfoMessage({ type: 'au', msg: 'bob', author })).not.toContain('Jane Doe');
  });
});

describe('SYSTEM_MESSAGES', () => {
  it('holds every system type the server posts, but not the discussion and call types', () => {
    // `arrayContaining` ignores order and accepts further entries, so adding a type to the list
    // does not break this test.
    expect(SYSTEM_MESSAGES).toEqual(
      expect.arrayContaining([
        'room-set-read-only',
        'room-removed-read-only',
        'room-allowed-reacting',
        'room-disallowed-reacting',
        'room-archived',
        'room-unarchived',
      ]),
    );
    expect(SYSTEM_MESSAGES).not.toContain('discussion-created');
    // A call message still gets a sentence from `getInfoMessage`; it is only kept out of this
    // list.
    expect(SYSTEM_MESSAGES).not.toContain('jitsi_call_started');
  });
});

describe('formatMessageCount', () => {
  // 999 is the last count written out, and 1000 becomes "+999". Zero, negative and absent counts
  // match no numeric branch, so a thread gives null where a discussion gives its "No messages yet"
  // text.
  it.each([
    [1, THREAD, '1 reply'],
    [2, THREAD, '2 replies'],
    [999, THREAD, '999 replies'],
    [1000, THREAD, '+999 replies'],
    [0, THREAD, null],
    [-3, THREAD, null],
    [undefined, THREAD, null],
    [1, DISCUSSION, '1 message'],
    [42, DISCUSSION, '42 messages'],
    [5000, DISCUSSION, '+999 messages'],
    [0, DISCUSSION, 'No messages yet'],
    [null, DISCUSSION, 'No messages yet'],
  ] as const)('%s %s → %j', (count, kind, expected) => {
    expect(formatMessageCount(count, kind)).toBe(expected);
  });
});

describe('formatLastMessage', () => {
  beforeEach(() => {
    // The helper reads the current time itself, so the clock must be frozen before each case for
    // "today" to be fixed.
    vi.useFakeTimers();
    // A Thursday, mid-afternoon local time.
    vi.setSystemTime(new Date(2026, 4, 14, 15, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Distance is counted between starts of day, not in hours: 23:59 yesterday is under 16 hours
  // back but one day away. May 8 is 6 days back and still reads as a weekday; May 7 is 7 days back
  // and reads as a date. Tomorrow gives -1, which also falls through to the date.
  it.each([
    ['00:01 today', new Date(2026, 4, 14, 0, 1), '12:01 AM'],
    ['23:59 yesterday', new Date(2026, 4, 13, 23, 59), 'Yesterday'],
    ['three days ago', new Date(2026, 4, 11, 10, 0), 'Monday'],
    ['six days ago', new Date(2026, 4, 8, 10, 0), 'Friday'],
    ['a week ago', new Date(2026, 4, 7, 10, 0), 'May 7'],
    ['tomorrow by a skewed clock', new Date(2026, 4, 15, 9, 0), 'May 15'],
  ])('%s reads %j', (_label, date, expected) => {
    expect(formatLastMessage(date)).toBe(expected);
  });

  it('writes the time of today and an older day as the language shown writes them', async () => {
    await loadLocale('de');
    // dayjs keeps its own global locale, apart from `I18n.locale`, and the `finally` block returns
    // it to English for the tests that follow.
    dayjs.locale('de');
    try {
      expect(formatLastMessage(new Date(2026, 4, 14, 13, 5))).toBe('13:05');
      expect(formatLastMessage(new Date(2026, 4, 7, 10, 0))).toBe('7. Mai');
    } finally {
      dayjs.locale('en');
    }
  });

  it('uses a given pattern whatever the date', () => {
    // This date is the frozen today, which would read as a bare time without a pattern; the
    // pattern is applied before any day distance is computed.
    expect(formatLastMessage(new Date(2026, 4, 14, 9, 5), 'MMM D, HH:mm')).toBe('May 14, 09:05');
    expect(formatLastMessage(new Date(2020, 0, 2), 'YYYY')).toBe('2020');
  });

  it('gives null without a date', () => {
    expect(formatLastMessage(null)).toBeNull();
    expect(formatLastMessage(undefined)).toBeNull();
  });
});

describe('getMessageTranslation', () => {
  const message = {
    translations: [
      { language: 'de', value: 'Hallo' },
      { language: 'fr', value: 'Salut' },
    ],
  };

  it('picks the translation of the language', () => {
    expect(getMessageTranslation(message, 'fr')).toBe('Salut');
  });

  // Undefined means the message has translations but none in this language; null, in the next
  // test, means there was nothing to search with or in.
  it('gives nothing for a language without a translation', () => {
    expect(getMessageTranslation(message, 'es')).toBeUndefined();
  });

  it('gives null without a language or without translations', () => {
    expect(getMessageTranslation(message, '')).toBeNull();
    expect(getMessageTranslation({}, 'de')).toBeNull();
  });
});

/*
 * Checks which rows buildSections yields, and in which order, for the room types, rights and
 * membership states it tells apart. A table of cases compares the row names section by section,
 * and a second test looks at the members count text and the disabled header. The cases start from
 * one permissive state and override only what they are about. The expected names are English, so
 * the tests rely on the locale being 'en' whenever sections are built without a switch.
 */
import { describe, expect, test } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { buildSections, type ActionsState } from './sections';

const noop = () => undefined;
const handlers = {
  voiceCall: noop,
  videoCall: noop,
  share: noop,
  toggleBlockUser: noop,
  leaveChannel: noop,
  closeLivechat: noop,
  returnLivechat: noop,
};
/**
 * Grants every right, so a row absent from a case is absent because of the room type or an
 * override. The count of 0 keeps the members description out unless a test sets one.
 */
const allowed: ActionsState = {
  t: 'c',
  groupChat: false,
  blocker: false,
  joined: true,
  membersCount: 0,
  callsEnabled: true,
  canViewMembers: true,
  canAutoTranslate: true,
  canAddUser: true,
  canInviteUser: true,
  canForwardGuest: true,
  canReturnQueue: true,
};
/**
 * These rows stand together in this order for every type but 'l', where the livechat rows replace
 * them.
 */
const BASE = ['Files', 'Mentions', 'Starred', 'Search', 'Share', 'Pinned'];

/**
 * One inner array per section; an empty one stands for the calls section when calls are off.
 */
const names = (state: Partial<ActionsState>) =>
  buildSections({ ...allowed, ...state }, handlers).map(section => section.data.map(row => row.name));

describe('the rows of the room actions by room type, rights and membership', () => {
  // Rights stay granted unless a case withdraws them: the direct message has canAddUser and
  // canInviteUser, yet must show neither row.
  test.each([
    {
      room: 'a direct message',
      state: { t: 'd' },
      rows: [
        ['Room Info'],
        ['Voice call', 'Video call'],
        [...BASE, 'Auto-Translate', 'Notifications'],
        ['Block user'],
      ],
    },
    {
      room: 'a direct message the user blocked',
      state: { t: 'd', blocker: true, callsEnabled: false },
      rows: [['Room Info'], [], [...BASE, 'Auto-Translate', 'Notifications'], ['Unblock user']],
    },
    {
      room: 'a group direct message',
      state: { t: 'd', groupChat: true },
      rows: [['Room Info'], ['Voice call', 'Video call'], ['Members', ...BASE, 'Auto-Translate']],
    },
    {
      room: 'a channel with every right',
      state: { t: 'c' },
      rows: [
        ['Room Info'],
        ['Voice call', 'Video call'],
        ['Members', 'Add users', 'Invite users', ...BASE, 'Auto-Translate', 'Notifications'],
        ['Leave channel'],
      ],
    },
    {
      room: 'a private group previewed without rights',
      state: {
        t: 'p',
        joined: false,
        canAddUser: false,
        canInviteUser: false,
        canAutoTranslate: false,
        callsEnabled: false,
      },
      rows: [['Room Info'], [], ['Members', ...BASE]],
    },
    {
      room: 'a channel that counts as a group chat',
      state: { t: 'c', groupChat: true, canAddUser: false, canInviteUser: false, canAutoTranslate: false },
      rows: [
        ['Room Info'],
        ['Voice call', 'Video call'],
        ['Members', ...BASE, 'Notifications'],
        ['Leave channel'],
      ],
    },
    {
      room: 'an omnichannel conversation',
      state: { t: 'l', canForwardGuest: false, canReturnQueue: false },
      rows: [['Room Info'], ['Voice call', 'Video call'], ['Close', 'Navigation history'], ['Notifications']],
    },
  ])('$room', ({ state, rows }) => {
    expect(names(state)).toEqual(rows);
  });

  test('the members row counts the members, and the header block is disabled only for a group chat', async () => {
    // The skipped second element is the calls section, which is present even when empty, so the
    // main rows are at index 2.
    const [header, , main] = buildSections({ ...allowed, membersCount: 12 }, handlers);
    expect(main?.data[0]).toMatchObject({ name: 'Members', description: '12 members' });
    const [, , alone] = buildSections({ ...allowed, membersCount: 1 }, handlers);
    expect(alone?.data[0]).toMatchObject({ description: '1 member' });
    await loadLocale('ru');
    I18n.locale = 'ru';
    // The locale is shared by the whole module, so it is put back even when the expectation fails;
    // later tests would otherwise read Russian labels.
    try {
      const [, , russian] = buildSections({ ...allowed, membersCount: 1 }, handlers);
      expect(russian?.data[0]).toMatchObject({ description: '1 участник' });
    } finally {
      I18n.locale = 'en';
    }
    expect(header?.data[0]?.disabled).toBe(false);
    const [groupHeader, , groupMain] = buildSections({ ...allowed, t: 'd', groupChat: true }, handlers);
    expect(groupHeader?.data[0]?.disabled).toBe(true);
    expect(groupMain?.data[0]).not.toHaveProperty('description');
  });
});

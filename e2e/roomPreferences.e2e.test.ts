/*
 * Drives Ana's phone-width and Ben's tablet-width sessions through a room's notification,
 * auto-translate and invite screens, against a server started for this run. The tests act through
 * the page, then compare what the page shows with what the server holds, read back through its
 * API. The server, the two rooms and both sessions are set up once and shared, so a choice saved
 * by one test is still there for the next. openFromActions loads the rooms list afresh first, so a
 * test doesn't depend on the screen an earlier one left open. Page errors of the two shared
 * sessions add up over the run and are checked once at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  launchBrowser,
  newPerson,
  openRoom,
  OwnServer,
  phoneAnaTabletBen,
  signIn,
  type Person,
} from './journey';
import { storedFlagSet } from './storedData';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/threadprefs';
const ANA_ROOM = 'prefs-room';
const BEN_ROOM = 'ben-invites';

const server = new OwnServer();
let browser: Browser;
// Ana on a phone-sized window, Ben on a tablet-sized one.
let a: Person;
let b: Person;
/**
 * Room ids as the server gave them at creation. The page finds the rooms by name, while the API
 * checks go by these ids.
 */
let anaRoom: string;
let benRoom: string;

/**
 * One user's record of one room. Fields other than the id stay unknown because the tests only
 * compare their values.
 */
interface Subscription {
  rid: string;
  [field: string]: unknown;
}

/**
 * Asks the server anew on every call, so it can be polled until a save arrives. Undefined means
 * the user has no subscription to the room, which the invite test relies on to show that Ana has
 * not joined yet.
 */
async function subscriptionOf(user: string, rid: string): Promise<Subscription | undefined> {
  const answer = await server.api<{ update: Subscription[] }>(user, 'subscriptions.get');
  return answer.update.find(entry => entry.rid === rid);
}

/**
 * The checked state lives in the input inside the marked element. The locator is looked up again
 * at each use, so one kept in a variable still works after the screen redraws.
 */
const switchOf = (page: Page, testID: string) => page.getByTestId(testID).last().locator('input');

/**
 * Needs a room to be open already. It returns once the actions screen is there, so callers can
 * click a row straight away.
 */
async function openActions(page: Page): Promise<void> {
  await page.getByTestId('room-view-header-actions').last().click();
  await page.getByTestId('room-actions-view').last().waitFor({ timeout: 15_000 });
}

/** Back to the rooms list by loading the app afresh. */
async function home(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  // A room title is the sign that the list has been drawn. A user without a single room would time
  // out here.
  await page.getByTestId('room-item-title').first().waitFor({ timeout: 30_000 });
}

/**
 * `row` is the test id of the entry to click in the room's actions, `screen` that of the screen it
 * must lead to: 'room-actions-notifications' leads to 'notification-preference-view', for example.
 */
async function openFromActions(page: Page, room: string, row: string, screen: string): Promise<void> {
  await home(page);
  await openRoom(page, room);
  await openActions(page);
  await page.getByTestId(row).last().click();
  await page.getByTestId(screen).last().waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  // The server has to run before its control can create anything. The rooms, the setting and the
  // permission are then in place before the two sessions are made.
  const running = await server.start();
  const { control } = running;
  const ana = control.userIdOf('ana.lima');
  const ben = control.userIdOf('ben.okafor');
  anaRoom = control.createRoom({ t: 'p', name: ANA_ROOM, members: [ana] });
  benRoom = control.createRoom({ t: 'p', name: BEN_ROOM, members: [ben] });
  // The invite test later looks for this text as proof that Ana sees the room's content.
  control.postMessage({ rid: benRoom, userId: ben, msg: 'Welcome, invited people' });
  control.setSetting('AutoTranslate_Enabled', true);
  // Ben is a plain user: the right lets him reach the screen at tablet width too.
  control.upsertPermission('auto-translate', ['admin', 'user']);
  browser = await launchBrowser();
  [a, b] = await phoneAnaTabletBen(browser, server.url, { phone: PHONE, tablet: TABLET });
});

afterAll(async () => {
  // The optional chaining covers a setup that failed before the sessions existed: the lists then
  // count as empty, and no type error is added to the real failure.
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('notification preferences', () => {
  test(
    'turning notifications off is saved and survives a reload; a refused change snaps back; a choice is saved',
    { timeout: 150_000 },
    async () => {
      const { page } = a;
      await openFromActions(page, ANA_ROOM, 'room-actions-notifications', 'notification-preference-view');
      await page.screenshot({ path: `${SHOTS}/notifications-phone.png` });
      // The switch shows the opposite of the field its id names: on means notifications are
      // received, so turning it off stores disableNotifications as true.
      const receive = switchOf(page, 'disableNotifications');
      expect(await receive.isChecked()).toBe(true);
      await receive.click();
      await expect.poll(() => receive.isChecked()).toBe(false);
      await expect
        .poll(async () => (await subscriptionOf('ana.lima', anaRoom))?.disableNotifications, {
          timeout: 15_000,
        })
        .toBe(true);

      // The server refuses the next change: the switch goes back to where it was.
      const control = server.current.control;
      // Only one answer is refused, so the alert choice further down is saved normally.
      control.setEndpoint('rooms.saveNotification', { successFalse: true, times: 1 });
      const sentBefore = control.requestsTo('rooms.saveNotification').length;
      const mentions = switchOf(page, 'muteGroupMentions');
      await mentions.click();
      // Waits until the refused request has really gone out. The switch starts on and must end on,
      // so without this the next check could pass before anything had happened.
      await expect.poll(() => control.requestsTo('rooms.saveNotification').length).toBe(sentBefore + 1);
      await expect.poll(() => mentions.isChecked()).toBe(true);
      // The refused value left no trace on the server: the field is still absent, not false.
      expect((await subscriptionOf('ana.lima', anaRoom))?.muteGroupMentions).toBeUndefined();

      await page.getByTestId('notification-preference-view-alert').click();
      await page.getByTestId('picker-view').getByText('Mentions', { exact: true }).click();
      await page.getByTestId('notification-preference-view').last().waitFor();
      // Back on the preferences, the alert row itself must name the new choice. On the server the
      // same choice is the field desktopNotifications.
      await page.getByTestId('notification-preference-view-alert').getByText('Mentions').waitFor();
      await expect
        .poll(async () => (await subscriptionOf('ana.lima', anaRoom))?.desktopNotifications, {
          timeout: 15_000,
        })
        .toBe('mentions');

      // The page keeps its own database, named after the server's host and port. The reload waits
      // until the change is in there as well, so that it can't cut the write short.
      await expect
        .poll(() => storedFlagSet(page, `${new URL(server.url).host}.db`, 'disable_notifications'), {
          timeout: 20_000,
        })
        .toBe(true);
      await page.reload();
      await openFromActions(page, ANA_ROOM, 'room-actions-notifications', 'notification-preference-view');
      await expect.poll(() => switchOf(page, 'disableNotifications').isChecked()).toBe(false);
      await page.getByTestId('notification-preference-view-alert').getByText('Mentions').waitFor();
      await page.screenshot({ path: `${SHOTS}/notifications-after-reload-phone.png` });
    },
  );

  test('at tablet width the screen opens in the sheet and saves there', { timeout: 90_000 }, async () => {
    const { page } = b;
    await openFromActions(page, BEN_ROOM, 'room-actions-notifications', 'notification-preference-view');
    await page.getByTestId('modal-form-sheet').waitFor();
    // Another inverted switch: it starts on, and turning it off stores hideUnreadStatus as true.
    const unread = switchOf(page, 'hideUnreadStatus');
    await unread.click();
    await expect
      .poll(async () => (await subscriptionOf('ben.okafor', benRoom))?.hideUnreadStatus, { timeout: 15_000 })
      .toBe(true);
    expect(await unread.isChecked()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/notifications-tablet.png` });
  });
});

describe('auto-translate', () => {
  test(
    'the switch and the language are saved and shown once the server agrees',
    { timeout: 90_000 },
    async () => {
      const { page } = a;
      await openFromActions(page, ANA_ROOM, 'room-actions-auto-translate', 'auto-translate-view');
      const french = page.getByTestId('auto-translate-view-fr');
      await french.waitFor({ timeout: 15_000 });
      // Unlike the notification switches, this one runs the same way as its field: off at first,
      // and on stores autoTranslate as true.
      const toggle = switchOf(page, 'auto-translate-view-switch-control');
      expect(await toggle.isChecked()).toBe(false);
      await toggle.click();
      await expect.poll(() => toggle.isChecked(), { timeout: 15_000 }).toBe(true);
      await french.click();
      await french.getByTestId('option-checked').waitFor({ timeout: 15_000 });
      // One read is enough here, without polling, because the tick is meant to appear only after
      // the server has agreed.
      expect(await subscriptionOf('ana.lima', anaRoom)).toMatchObject({
        autoTranslate: true,
        autoTranslateLanguage: 'fr',
      });
      await page.screenshot({ path: `${SHOTS}/auto-translate-phone.png` });
    },
  );

  test('at tablet width the screen opens in the sheet', { timeout: 90_000 }, async () => {
    const { page } = b;
    await openFromActions(page, BEN_ROOM, 'room-actions-auto-translate', 'auto-translate-view');
    await page.getByTestId('auto-translate-view-de').last().waitFor({ timeout: 15_000 });
    await page.getByTestId('modal-form-sheet').waitFor();
    // The switch is left alone in this test: a language is saved without turning translation on
    // first.
    await page.getByTestId('auto-translate-view-de').last().click();
    await page.getByTestId('auto-translate-view-de').last().getByTestId('option-checked').waitFor();
    expect((await subscriptionOf('ben.okafor', benRoom))?.autoTranslateLanguage).toBe('de');
    await page.screenshot({ path: `${SHOTS}/auto-translate-tablet.png` });
  });
});

describe('a second device of the same user', () => {
  test(
    'follows the notification and translation choices made on the first, while its screens are open',
    { timeout: 150_000 },
    async () => {
      const control = server.current.control;
      // A room of its own, because the first test has already turned Ana's notifications off in
      // the other one. Here both devices start from the defaults.
      control.createRoom({ t: 'p', name: 'two-devices', members: [control.userIdOf('ana.lima')] });
      const second = await newPerson(browser, TABLET);
      try {
        await signIn(second.page, server.url, 'ana.lima');
        await second.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
        // The second device opens the screen first and is not touched again until the change
        // shows, so the new state has to reach it while the screen is open.
        await openFromActions(
          second.page,
          'two-devices',
          'room-actions-notifications',
          'notification-preference-view',
        );
        await openFromActions(
          a.page,
          'two-devices',
          'room-actions-notifications',
          'notification-preference-view',
        );
        const receive = switchOf(a.page, 'disableNotifications');
        const receiveThere = switchOf(second.page, 'disableNotifications');
        // Fixes the starting state, so that the later off on this device can only come from the
        // click on the first one.
        expect(await receiveThere.isChecked()).toBe(true);
        await receive.click();
        await expect.poll(() => receive.isChecked()).toBe(false);
        await expect.poll(() => receiveThere.isChecked(), { timeout: 15_000 }).toBe(false);

        await openFromActions(
          second.page,
          'two-devices',
          'room-actions-auto-translate',
          'auto-translate-view',
        );
        await openFromActions(a.page, 'two-devices', 'room-actions-auto-translate', 'auto-translate-view');
        await a.page.getByTestId('auto-translate-view-es').last().waitFor({ timeout: 15_000 });
        await switchOf(a.page, 'auto-translate-view-switch-control').click();
        await a.page.getByTestId('auto-translate-view-es').last().click();
        await a.page.getByTestId('auto-translate-view-es').last().getByTestId('option-checked').waitFor();
        const toggleThere = switchOf(second.page, 'auto-translate-view-switch-control');
        await expect.poll(() => toggleThere.isChecked(), { timeout: 15_000 }).toBe(true);
        await second.page
          .getByTestId('auto-translate-view-es')
          .last()
          .getByTestId('option-checked')
          .waitFor({ timeout: 15_000 });
        // This session is not among the two the closing hook looks at, so its errors are checked
        // here.
        expect(second.errors).toEqual([]);
      } finally {
        await second.context.close();
      }
    },
  );
});

describe('invite users', () => {
  // The link sits in an input, so it is read with inputValue and not as text.
  const link = (page: Page) => page.getByTestId('invite-users-view-link').last();

  // Starts on the invite screen and ends there again, with a new link asked for. The link may
  // still be the old one on return, so callers poll until it differs.
  async function editToSevenDays(page: Page, shot: string): Promise<void> {
    await page.getByTestId('invite-users-view-edit').last().click();
    await page.getByTestId('invite-users-edit-view').last().waitFor();
    await page.getByTestId('invite-users-edit-view-days').last().click();
    await page.getByText('7', { exact: true }).last().click();
    await page.getByTestId('invite-users-edit-view-days').last().getByText('7').waitFor();
    // Waits for the list of choices to be gone, so that it neither shows in the screenshot nor
    // lies over the create button.
    await page.getByText('Never', { exact: true }).waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/invite-edit-${shot}.png` });
    await page.getByTestId('invite-users-edit-view-create').last().click();
    await page.getByTestId('invite-users-view').last().waitFor();
  }

  test(
    'at tablet width: link and sentence, edit to 7 days, generate a new link; Ana opens it and joins the room',
    { timeout: 150_000 },
    async () => {
      const { page } = b;
      await openFromActions(page, BEN_ROOM, 'room-actions-invite-user', 'invite-users-view');
      await page.getByTestId('modal-form-sheet').waitFor();
      await expect.poll(() => link(page).inputValue(), { timeout: 15_000 }).toContain('/invite?');
      // Kept to tell the new link from this one after the edit.
      const first = await link(page).inputValue();
      await page.getByText(/^Your invite link will expire on .+\.$/).waitFor();
      await page.screenshot({ path: `${SHOTS}/invite-tablet.png` });

      await editToSevenDays(page, 'tablet');
      await expect.poll(() => link(page).inputValue(), { timeout: 15_000 }).not.toBe(first);
      // Opening the screen has already asked for a link, so the request made by the edit is the
      // last one.
      const created = server.current.control.requestsTo('findOrCreateInvite').at(-1);
      // The edit changes only the days, and the number of uses goes out as 0.
      expect(created?.body).toMatchObject({ rid: benRoom, days: 7, maxUses: 0 });
      const fresh = await link(page).inputValue();
      await page.screenshot({ path: `${SHOTS}/invite-new-link-tablet.png` });

      // The room was created with Ben alone. Checking that Ana is outside now means her later
      // subscription comes from opening the link.
      expect(await subscriptionOf('ana.lima', benRoom)).toBeUndefined();
      await a.page.goto(fresh);
      await a.page
        .getByTestId('room-view-messages')
        .getByText('Welcome, invited people', { exact: true })
        .waitFor({ timeout: 20_000 });
      await expect.poll(() => subscriptionOf('ana.lima', benRoom), { timeout: 15_000 }).toBeDefined();
      await a.page.screenshot({ path: `${SHOTS}/invite-joined-phone.png` });
    },
  );

  test('a link the server refuses to make is told of, on a phone', { timeout: 90_000 }, async () => {
    const { page } = a;
    // Set before the screen opens, because opening it already asks for a link. The refusal holds
    // for one request, so the next test gets its link in the same room.
    server.current.control.setEndpoint('findOrCreateInvite', {
      fail: { status: 400, body: { success: false, error: 'Not allowed' } },
      times: 1,
    });
    await openFromActions(page, ANA_ROOM, 'room-actions-invite-user', 'invite-users-view');
    const alert = page.getByTestId('alert-box');
    await alert.getByText('There was an error while creating invite!').waitFor({ timeout: 15_000 });
    await alert.getByText('OK', { exact: true }).click();
    expect(await link(page).inputValue()).toBe('');
  });

  test('on a phone the same screens open from the room actions', { timeout: 90_000 }, async () => {
    const { page } = a;
    await openFromActions(page, ANA_ROOM, 'room-actions-invite-user', 'invite-users-view');
    await expect.poll(() => link(page).inputValue(), { timeout: 15_000 }).toContain('/invite?');
    await page.screenshot({ path: `${SHOTS}/invite-phone.png` });
    const first = await link(page).inputValue();
    await editToSevenDays(page, 'phone');
    await expect.poll(() => link(page).inputValue(), { timeout: 15_000 }).not.toBe(first);
    await page.screenshot({ path: `${SHOTS}/invite-new-link-phone.png` });
  });
});

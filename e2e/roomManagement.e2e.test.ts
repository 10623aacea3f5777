/*
 * Drives two signed-in people through the room screens against one server and one browser:
 * ana.lima on a phone-sized window, ben.okafor on a tablet-sized one. Both sign in once and keep
 * their pages for the whole run, so tests go through backToRooms to shed what an earlier one left
 * open. Rooms to be left, deleted or extended have names of their own, but some state carries
 * over: the topic saved in one edit test is expected by the next. Refusals come from telling the
 * server's control to fail a coming call. Page errors add up and are checked once, at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  launchBrowser,
  newPerson,
  openRoom,
  OwnServer,
  send,
  sentMessage,
  signIn,
  type Person,
} from './journey';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
/**
 * Screenshots are only written here; no test compares them with anything.
 */
const SHOTS = '/tmp/shots/roomadmin';

// Calls are on in the demo workspace.
const TOP_ROWS = ['room-actions-info', 'room-actions-voice', 'room-actions-video'];
/**
 * Turns 'files' into 'room-actions-files' and so on. The order counts, since the tests compare the
 * full list of rows with toEqual.
 */
const BASE_ROWS = ['files', 'mentioned', 'starred', 'search', 'share', 'pinned'].map(
  row => `room-actions-${row}`,
);

const server = new OwnServer();
let browser: Browser;
// Ana on a phone-sized window, Ben on a tablet-sized one.
let a: Person;
let b: Person;

/**
 * Reads the rows' test ids in document order. evaluateAll does not wait for rows to appear and
 * gives an empty list when there are none, so callers wrap this in expect.poll.
 */
const rowNames = (page: Page) =>
  page
    .getByTestId('room-actions-list')
    .locator('[data-testid^="room-actions-"]')
    .evaluateAll(rows => rows.map(row => row.getAttribute('data-testid')));

/**
 * Finds a room's row in the list by its whole title; exact keeps a name from matching a longer
 * title that contains it.
 */
const roomTitle = (page: Page, name: string) =>
  page.getByTestId('room-item-title').getByText(name, { exact: true });

async function openActions(page: Page): Promise<void> {
  // Several screens can be in the document at once, and Playwright refuses to click when a locator
  // matches more than one element. last() takes the one latest in the document, here and in the
  // tests below.
  await page.getByTestId('room-view-header-actions').last().click();
  await page.getByTestId('room-actions-view').last().waitFor({ timeout: 15_000 });
}

async function backToRooms(page: Page): Promise<void> {
  // Taken before the page load, so that a subscription left over from an earlier load, whose
  // entry.at is smaller, cannot satisfy the poll below.
  const since = Date.now();
  // A full page load, not a step back inside the app: it drops any open sheet, alert or
  // half-filled form, whatever state the page was in.
  await page.goto(`${server.url}/`);
  await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  // Changes of the user's rooms reach the list only once the app follows the user's stream again.
  await expect
    .poll(
      () =>
        server.current.control
          .framesOf('in', 'sub')
          .some(
            entry => entry.at >= since && (entry.frame as { name?: string }).name === 'stream-notify-user',
          ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Closes the tablet's form sheet with a tap on the backdrop beside it. The browser's back button would
 * leave the app: its screens are not pages of the browser's history.
 */
async function closeSheet(page: Page): Promise<void> {
  // Playwright clicks the middle of an element by default, where the sheet covers the backdrop.
  // The point 10 by 10 pixels from the backdrop's top left corner lies beside the sheet.
  await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
  // Waits until the sheet has left the document, so that the next tap does not land on it or its
  // backdrop.
  await page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Taps the named button of the open alert and waits for the alert to go. That last wait makes it
 * unfit where the tap brings up a second alert at once, because both have the same test id: the
 * refused mute and the refused archive below click the button directly instead.
 */
async function confirm(page: Page, button: string): Promise<void> {
  const alert = page.getByTestId('alert-box');
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByText(button, { exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: 10_000 });
}

beforeAll(async () => {
  const running = await server.start();
  // Ana is the one who leaves this room, and Ben is listed first. In the rooms below Ana is listed
  // first, and it is she who adds, edits, archives or deletes there.
  running.control.createRoom({
    t: 'c',
    name: 'leave-me',
    members: [running.control.userIdOf('ben.okafor'), running.control.userIdOf('ana.lima')],
  });
  running.control.createRoom({
    t: 'c',
    name: 'add-here',
    members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
  });
  // One room for each test that makes its room disappear for Ben: he leaves the first himself, Ana
  // deletes the second.
  for (const name of ['leave-on-tablet', 'deleted-under-sheet'])
    running.control.createRoom({
      t: 'c',
      name,
      members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
    });
  // Each member has a part in the refusals: Ben is the one to mute, Dev the one to open a direct
  // room with. Chloe is left out so that she can be picked for adding.
  running.control.createRoom({
    t: 'c',
    name: 'refusals',
    members: ['ana.lima', 'ben.okafor', 'dev.patel'].map(login => running.control.userIdOf(login)),
  });
  running.control.createRoom({
    t: 'c',
    name: 'info-empty',
    members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
  });
  browser = await launchBrowser();
  a = await newPerson(browser, PHONE);
  b = await newPerson(browser, TABLET);
  await signIn(a.page, server.url, 'ana.lima');
  // The first row of the list shows that the sign-in is through; the first test opens a room from
  // here without going through backToRooms.
  await a.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  await signIn(b.page, server.url, 'ben.okafor');
  await b.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
});

afterAll(async () => {
  // Errors of any test in this file surface here, not in the test that caused them. The fallbacks
  // to an empty list cover a setup that failed before the two people existed.
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('room actions', () => {
  test(
    'a channel, a direct room and a private group show their rows, at phone and tablet width',
    { timeout: 120_000 },
    async () => {
      await openRoom(a.page, 'random');
      await openActions(a.page);
      // Polled because rows may still be arriving when the view is first drawn. Ana gets the rows
      // for adding and inviting here; compare Ben's list for the private group below.
      await expect
        .poll(() => rowNames(a.page), { timeout: 15_000 })
        .toEqual([
          ...TOP_ROWS,
          'room-actions-members',
          'room-actions-add-user',
          'room-actions-invite-user',
          ...BASE_ROWS,
          'room-actions-notifications',
          'room-actions-leave-channel',
        ]);
      await a.page.screenshot({ path: `${SHOTS}/actions-channel-phone.png` });

      await openRoom(b.page, 'ana.lima');
      await openActions(b.page);
      // At tablet width the same actions open in a form sheet over the room, so the sheet itself
      // is part of what is checked.
      await b.page.getByTestId('modal-form-sheet').waitFor();
      // A direct room has no rows for members, adding, inviting or leaving; blocking the other
      // person stands at the end instead.
      await expect
        .poll(() => rowNames(b.page), { timeout: 15_000 })
        .toEqual([...TOP_ROWS, ...BASE_ROWS, 'room-actions-notifications', 'room-actions-block-user']);
      await b.page.screenshot({ path: `${SHOTS}/actions-direct-tablet.png` });
      await b.page.getByTestId('room-actions-view-close').click();
      await b.page.getByTestId('modal-form-sheet').waitFor({ state: 'detached' });

      await backToRooms(b.page);
      await openRoom(b.page, 'design-team');
      await openActions(b.page);
      // Ben is a plain member: no adding or inviting.
      await expect
        .poll(() => rowNames(b.page), { timeout: 15_000 })
        .toEqual([
          ...TOP_ROWS,
          'room-actions-members',
          ...BASE_ROWS,
          'room-actions-notifications',
          'room-actions-leave-channel',
        ]);
      await b.page.screenshot({ path: `${SHOTS}/actions-group-tablet.png` });
      // Files opens the room's files in the same sheet.
      await b.page.getByTestId('room-actions-files').click();
      await b.page.getByTestId('room-files-view').last().waitFor({ timeout: 15_000 });
    },
  );

  test('Block flips to Unblock once the server says so', { timeout: 60_000 }, async () => {
    await backToRooms(b.page);
    await openRoom(b.page, 'ana.lima');
    await openActions(b.page);
    const row = b.page.getByTestId('room-actions-block-user');
    // The row is found by test id and the label inside it by exact text. Without exact, 'Block
    // user' would also match 'Unblock user', as Playwright's text search ignores case and accepts
    // parts.
    await row.getByText('Block user', { exact: true }).click();
    await row.getByText('Unblock user', { exact: true }).waitFor({ timeout: 15_000 });
    // Undoing the block is more than a second check: a later test expects this row to read 'Block
    // user' again.
    await row.getByText('Unblock user', { exact: true }).click();
    await row.getByText('Block user', { exact: true }).waitFor({ timeout: 15_000 });
    await b.page.getByTestId('room-actions-view-close').click();
  });

  test(
    'Leave asks first, then returns to the rooms list and the room is gone',
    { timeout: 60_000 },
    async () => {
      await backToRooms(a.page);
      await openRoom(a.page, 'leave-me');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-leave-channel').click();
      await confirm(a.page, 'Yes, leave it!');
      // The row of another room proves that the list is on screen. Without this step, the missing
      // 'leave-me' would also hold on a screen that shows no list at all.
      await roomTitle(a.page, 'random').last().waitFor({ timeout: 15_000 });
      await a.page
        .getByTestId('room-item-title')
        .getByText('leave-me', { exact: true })
        .waitFor({ state: 'detached', timeout: 15_000 });
    },
  );
});

describe('a room that goes, at tablet width', () => {
  // The title in the open room's header, as against roomTitle, which is the row in the list. A
  // tablet shows both side by side, so a room that goes must vanish from each.
  const roomShown = (page: Page, name: string) => page.getByTestId(`room-view-title-${name}`);

  test('leaving closes the room beside the list too', { timeout: 60_000 }, async () => {
    await backToRooms(b.page);
    await openRoom(b.page, 'leave-on-tablet');
    await openActions(b.page);
    await b.page.getByTestId('room-actions-leave-channel').click();
    await confirm(b.page, 'Yes, leave it!');
    // Three separate things have to go: the sheet with the actions, the row in the list and the
    // room beside it. Each gets its own wait, so a failure tells which one stayed.
    await b.page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await roomTitle(b.page, 'leave-on-tablet').waitFor({ state: 'detached', timeout: 15_000 });
    await roomShown(b.page, 'leave-on-tablet').waitFor({ state: 'detached', timeout: 10_000 });
    await b.page.screenshot({ path: `${SHOTS}/left-tablet.png` });
  });

  test(
    'a room deleted by its owner while its members are open: the alert, then no sheet, room or row of it',
    { timeout: 60_000 },
    async () => {
      await backToRooms(b.page);
      await openRoom(b.page, 'deleted-under-sheet');
      await openActions(b.page);
      // The members are opened inside the sheet, so that the deletion finds Ben two steps deep and
      // not just in the room.
      await b.page.getByTestId('room-actions-members').click();
      await b.page.getByTestId('room-members-view').last().waitFor({ timeout: 15_000 });
      // The delete call takes an id, which is looked up by name among Ana's own subscriptions.
      const rooms = await server.api<{ update: { rid: string; name: string }[] }>(
        'ana.lima',
        'subscriptions.get',
      );
      const room = rooms.update.find(entry => entry.name === 'deleted-under-sheet');
      // Ana deletes through the API and not on a page, so Ben's app can learn of it only from the
      // server, with no tap of his own.
      expect(await server.api('ana.lima', 'channels.delete', { roomId: room?.rid })).toEqual({
        success: true,
      });
      await confirm(b.page, 'OK');
      await b.page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 10_000 });
      await roomShown(b.page, 'deleted-under-sheet').waitFor({ state: 'detached', timeout: 10_000 });
      await roomTitle(b.page, 'deleted-under-sheet').waitFor({ state: 'detached', timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/deleted-under-sheet-tablet.png` });
    },
  );
});

describe('refusals of the server', () => {
  // The shape of a refused method call. Refusals of REST endpoints below are an HTTP 400 with the
  // same text in the body, so refusalShown can look for one sentence in both cases.
  const refusal = { error: { error: 'error-action-not-allowed', reason: 'Not allowed by the test' } };

  /** The alert that tells of the refusal; dismissed once read. */
  async function refusalShown(page: Page): Promise<void> {
    const alert = page.getByTestId('alert-box');
    await alert.getByText('Oops!').waitFor({ timeout: 10_000 });
    await alert.getByText('Not allowed by the test').waitFor();
    await confirm(page, 'OK');
  }

  test(
    'a refused add, mute, direct room or archive says so, and the picked users stay picked',
    { timeout: 90_000 },
    async () => {
      const control = server.current.control;
      await backToRooms(a.page);
      await openRoom(a.page, 'refusals');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-add-user').click();
      await a.page.getByTestId('select-users-view-search').last().fill('chloe.martin');
      await a.page.getByTestId('select-users-view-item-chloe.martin').last().click({ timeout: 15_000 });
      // Set just before the tap that sends the call, with times at 1, so that the refusal is meant
      // for this call alone and later adds go through, such as the one in 'adding users'.
      control.setMethod('addUsersToRoom', { ...refusal, times: 1 });
      await a.page.getByTestId('selected-users-view-submit').last().click();
      await refusalShown(a.page);
      // The picked user is still shown after the alert, so the refusal did not empty the selection
      // and Ana could submit again.
      await a.page.getByTestId('selected-user-chloe.martin').last().waitFor();

      await backToRooms(a.page);
      await openRoom(a.page, 'refusals');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-members').click();
      const row = a.page.getByTestId('room-members-view-item-ben.okafor').last();
      await row.waitFor({ timeout: 15_000 });
      // A long press is built by hand, because click() presses and releases at once. The mouse
      // goes to a point 40 pixels from the row's left edge at half its height: a row at x 0, y 200
      // and 60 high is pressed at 40, 230. The button is released only after the action sheet has
      // opened.
      const box = await row.boundingBox();
      // boundingBox gives null for an element that is not visible; the error then names the
      // missing row instead of failing on box.x.
      if (!box) throw new Error('no row for ben.okafor');
      await a.page.mouse.move(box.x + 40, box.y + box.height / 2);
      await a.page.mouse.down();
      await a.page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
      await a.page.mouse.up();
      await a.page.getByTestId('action-sheet').getByText('Mute', { exact: true }).click();
      // Choosing Mute in the action sheet only brings up the question. The call goes out with the
      // tap on the alert's own Mute, so there is still time to set the refusal here.
      control.setMethod('muteUserInRoom', { ...refusal, times: 1 });
      // The refusal's alert takes the place of the question's.
      await a.page.getByTestId('alert-box').getByText('Mute', { exact: true }).click();
      await refusalShown(a.page);
      // Ana has no direct room with Dev yet: the tap asks the server for one.
      await a.page.getByTestId('room-members-view-toggle-status').last().click();
      // Opening a direct room goes over a REST endpoint, not a method call, hence setEndpoint with
      // a status and a body.
      control.setEndpoint('im.create', {
        fail: { status: 400, body: { success: false, error: 'Not allowed by the test' } },
        times: 1,
      });
      await a.page.getByTestId('room-members-view-item-dev.patel').last().click({ timeout: 15_000 });
      await refusalShown(a.page);
      // The members are still on screen: the refused tap did not lead away to a room that was
      // never created.
      await a.page.getByTestId('room-members-view').last().waitFor();

      await backToRooms(a.page);
      await openRoom(a.page, 'refusals');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-info').click();
      await a.page.getByTestId('room-info-view-edit-button').last().click();
      // Archiving uses a REST endpoint as well. The refusal is in place before the button is
      // tapped, and is used up once the question is answered with yes.
      control.setEndpoint('channels.archive', {
        fail: { status: 400, body: { success: false, error: 'Not allowed by the test' } },
        times: 1,
      });
      await a.page.getByTestId('room-info-edit-view-archive').last().click();
      await a.page.getByTestId('alert-box').getByText('Yes, archive it!', { exact: true }).click();
      await refusalShown(a.page);
      // The form still offers archiving, so the refused call neither closed the editor nor turned
      // the button into its opposite.
      await a.page.getByTestId('room-info-edit-view-archive').last().waitFor();
    },
  );

  test('a refused block says so, at tablet width', { timeout: 60_000 }, async () => {
    await backToRooms(b.page);
    await openRoom(b.page, 'ana.lima');
    await openActions(b.page);
    server.current.control.setMethod('blockUser', { ...refusal, times: 1 });
    await b.page.getByTestId('room-actions-block-user').getByText('Block user', { exact: true }).click();
    await refusalShown(b.page);
    // The label still reads 'Block user': the row follows the server's answer and not the tap.
    await b.page.getByTestId('room-actions-block-user').getByText('Block user', { exact: true }).waitFor();
    await b.page.getByTestId('room-actions-view-close').click();
  });
});

describe('adding users', () => {
  test(
    'Add users → pick → the user joins, the Members row counts them, and both members see the system message',
    { timeout: 90_000 },
    async () => {
      await backToRooms(a.page);
      await openRoom(a.page, 'add-here');
      await openActions(a.page);
      // A locator is looked up afresh at each use, so this one reads '2 members' now and '3
      // members' after the user picker has come and gone.
      const membersRow = a.page.getByTestId('room-actions-members').last();
      await membersRow.getByText('2 members').waitFor({ timeout: 15_000 });
      await a.page.getByTestId('room-actions-add-user').click();
      await a.page.getByTestId('select-users-view').last().waitFor({ timeout: 15_000 });
      await a.page.getByTestId('select-users-view-search').last().fill('chloe.martin');
      await a.page.getByTestId('select-users-view-item-chloe.martin').last().click({ timeout: 15_000 });
      // Waits for the pick to show among the selected users before submitting, so that the submit
      // does not run ahead of it.
      await a.page.getByTestId('selected-user-chloe.martin').last().waitFor();
      await a.page.screenshot({ path: `${SHOTS}/add-users-phone.png` });
      await a.page.getByTestId('selected-users-view-submit').last().click();
      // The picker has to close by itself after the submit, which brings Ana back to the actions
      // with the Members row.
      await a.page.getByTestId('select-users-view').last().waitFor({ state: 'detached', timeout: 15_000 });
      await membersRow.getByText('3 members').waitFor({ timeout: 15_000 });

      await backToRooms(b.page);
      await openRoom(b.page, 'add-here');
      // The dots of the names are escaped to match only dots, and .* allows for whatever wording
      // stands between the two names. first() is needed because waitFor, too, accepts just one
      // match.
      await b.page
        .getByTestId('room-view-messages')
        .getByText(/chloe\.martin.*added by ana\.lima/)
        .first()
        .waitFor({ timeout: 15_000 });
    },
  );
});

describe('room info', () => {
  test(
    'a channel with empty fields shows the "No … provided" rows, at phone and tablet width',
    { timeout: 90_000 },
    async () => {
      await backToRooms(a.page);
      await openRoom(a.page, 'info-empty');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-info').click();
      const info = a.page.getByTestId('room-info-view').last();
      await info.getByTestId('room-info-view-name').getByText('info-empty').waitFor({ timeout: 15_000 });
      // One word gives both the test id and the sentence: 'topic' looks in room-info-view-topic
      // for 'No topic provided.'
      for (const label of ['description', 'topic', 'announcement'])
        await info.getByTestId(`room-info-view-${label}`).getByText(`No ${label} provided.`).waitFor();
      // count() answers at once without waiting. By now the name and the three rows above are
      // drawn, so a zero does not merely mean that the view is still empty.
      expect(await info.getByTestId('room-info-view-broadcast').count()).toBe(0);
      // Ana owns the room, so she may edit it.
      await a.page.getByTestId('room-info-view-edit-button').last().waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/info-channel-phone.png` });

      await backToRooms(b.page);
      await openRoom(b.page, 'info-empty');
      await openActions(b.page);
      await b.page.getByTestId('room-actions-info').click();
      const sheet = b.page.getByTestId('modal-form-sheet');
      // Waiting for the topic row inside the sheet proves two things: the info opened in the
      // sheet, and its content is there before the missing edit button is checked.
      await sheet
        .getByTestId('room-info-view-topic')
        .getByText('No topic provided.')
        .waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/info-channel-tablet.png` });
      // Ben is a plain member: no edit button.
      expect(await b.page.getByTestId('room-info-view-edit-button').count()).toBe(0);
      await closeSheet(b.page);
    },
  );

  test(
    'tapping another user’s avatar opens their info, and Message opens the direct room',
    { timeout: 90_000 },
    async () => {
      await backToRooms(a.page);
      await openRoom(a.page, 'random');
      await send(a.page, 'Who has the offsite photos?');
      await a.page.getByTestId('message-avatar-ben.okafor').last().click();
      const info = a.page.getByTestId('room-info-view').last();
      await info.getByTestId('room-info-view-username').getByText('@ben.okafor').waitFor({ timeout: 15_000 });
      const message = info.getByTestId('room-info-view-message');
      // The button can be on screen before it can be used. Polling makes that an explicit check,
      // and the screenshot that follows shows the enabled state.
      await expect.poll(() => message.isEnabled(), { timeout: 15_000 }).toBe(true);
      await a.page.screenshot({ path: `${SHOTS}/info-user-phone.png` });
      await message.click();
      await a.page.getByTestId('room-view-title-ben.okafor').last().waitFor({ timeout: 15_000 });

      // A mention of Ben opens his info as well.
      await backToRooms(a.page);
      await openRoom(a.page, 'random');
      // The server names the users a message mentions: until it has taken the message, "@ben.okafor" is
      // plain text.
      const mention = '@ben.okafor can you share them?';
      await send(a.page, mention);
      await sentMessage(a.page, mention).getByText('@ben.okafor', { exact: true }).click({ timeout: 15_000 });
      await a.page
        .getByTestId('room-info-view')
        .last()
        .getByTestId('room-info-view-username')
        .getByText('@ben.okafor')
        .waitFor({ timeout: 15_000 });

      await backToRooms(b.page);
      await openRoom(b.page, 'random');
      // Here the way in is the sender's name above a message, where Ana tapped an avatar.
      await b.page.getByTestId('username-header-ana.lima').last().click();
      const sheet = b.page.getByTestId('modal-form-sheet');
      await sheet.getByTestId('room-info-view-username').getByText('@ana.lima').waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/info-user-tablet.png` });
      await sheet.getByTestId('room-info-view-message').click();
      // Message has to close the sheet on its own before the direct room counts as opened;
      // otherwise the room would sit under it.
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });
      await b.page.getByTestId('room-view-title-ana.lima').last().waitFor({ timeout: 15_000 });
    },
  );
});

describe('room members', () => {
  // Names of the members listed in the latest members view, in order:
  // 'room-members-view-item-ana.lima' becomes 'ana.lima'. Like rowNames it does not wait, so it is
  // polled.
  const memberNames = (page: Page) =>
    page
      .getByTestId('room-members-view')
      .last()
      .locator('[data-testid^="room-members-view-item-"]')
      .evaluateAll(rows =>
        rows.map(row => row.getAttribute('data-testid')?.replace('room-members-view-item-', '')),
      );

  test(
    'members list online ones, then all; a long press mutes after asking',
    { timeout: 90_000 },
    async () => {
      await backToRooms(a.page);
      await openRoom(a.page, 'random');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-members').click();
      await expect.poll(() => memberNames(a.page), { timeout: 15_000 }).toEqual(['ana.lima', 'ben.okafor']);
      const toggle = a.page.getByTestId('room-members-view-toggle-status').last();
      // The toggle is labelled with the list a tap would lead to: it reads 'All' while only online
      // members are shown and 'Online' once everyone is.
      await toggle.getByText('All').waitFor();
      await toggle.click();
      await expect
        .poll(() => memberNames(a.page), { timeout: 15_000 })
        .toEqual(['ana.lima', 'ben.okafor', 'chloe.martin']);
      await toggle.getByText('Online').waitFor();
      // Neither the start of the name nor its case: '.MAR' is found in the middle of chloe.martin,
      // and in neither of the other two names.
      await a.page.getByTestId('room-members-view-search').last().fill('.MAR');
      await expect.poll(() => memberNames(a.page), { timeout: 5_000 }).toEqual(['chloe.martin']);
      // Clearing the search brings back Ben's row, which the long press below needs.
      await a.page.getByTestId('room-members-view-search').last().fill('');
      await a.page.screenshot({ path: `${SHOTS}/members-phone.png` });

      const row = await a.page.getByTestId('room-members-view-item-ben.okafor').last().boundingBox();
      if (!row) throw new Error('no row for ben.okafor');
      // The same hand-made long press as in the refusals: press, wait for the action sheet,
      // release.
      await a.page.mouse.move(row.x + 40, row.y + row.height / 2);
      await a.page.mouse.down();
      await a.page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
      await a.page.mouse.up();
      await a.page.getByTestId('action-sheet').getByText('Mute', { exact: true }).click();
      await a.page.getByTestId('alert-box').getByText("The user won't be able to type in random").waitFor();
      // confirm works here because a successful mute is followed by a toast and not by a second
      // alert.
      await confirm(a.page, 'Mute');
      // The mute is not undone, so Ben stays muted in 'random' from here on. The tests below use
      // another room, and a new test in which he writes there would have to take this into
      // account.
      await a.page.getByTestId('toast').getByText('User has been muted!').waitFor({ timeout: 10_000 });
      // Ben sees the system message of his muting.
      await backToRooms(b.page);
      await openRoom(b.page, 'random');
      await b.page.getByTestId('room-view-messages').getByText(/muted/).first().waitFor({ timeout: 15_000 });

      await openActions(b.page);
      await b.page.getByTestId('room-actions-members').click();
      await b.page
        .getByTestId('modal-form-sheet')
        .getByTestId('room-members-view-item-ana.lima')
        .waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/members-tablet.png` });
      // A tap on a member, unlike a long press, leads to the direct room with them, and at tablet
      // width it also closes the sheet.
      await b.page.getByTestId('modal-form-sheet').getByTestId('room-members-view-item-ana.lima').click();
      await b.page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 15_000 });
      await b.page.getByTestId('room-view-title-ana.lima').last().waitFor({ timeout: 15_000 });
    },
  );
});

describe('room info edit', () => {
  /** The settings of every saveRoomSettings call the server got, over the socket or over REST. */
  const savedSettings = () => {
    const control = server.current.control;
    // The method's params are the room id and then the settings, so index 1 is the part of
    // interest in both halves of the result.
    const overSocket = control
      .framesOf('in', 'method')
      .map(entry => entry.frame as { method?: string; params?: unknown[] })
      .filter(frame => frame.method === 'saveRoomSettings')
      .map(frame => frame.params?.[1]);
    // Over REST the call arrives as a JSON string in the body's message. A request without one is
    // parsed as '{}' and yields undefined, so it still shows up as an entry instead of throwing.
    const overRest = control.requestsTo('method.call/saveRoomSettings').map(entry => {
      const message = JSON.parse(
        String((entry.body as { message?: string } | undefined)?.message ?? '{}'),
      ) as {
        params?: unknown[];
      };
      return message.params?.[1];
    });
    // Socket calls come first, then REST calls, whatever their order in time. With the single save
    // expected below this makes no difference.
    return [...overSocket, ...overRest];
  };

  test(
    'the topic is saved alone and Ben sees it in the header live; a bad name shows the server’s reason',
    { timeout: 90_000 },
    async () => {
      // Ben opens the room before Ana edits it and does not reload afterwards, so the new topic
      // can reach his header only as a live update.
      await backToRooms(b.page);
      await openRoom(b.page, 'info-empty');

      await backToRooms(a.page);
      await openRoom(a.page, 'info-empty');
      await openActions(a.page);
      await a.page.getByTestId('room-actions-info').click();
      await a.page.getByTestId('room-info-view-edit-button').last().click();
      const edit = a.page.getByTestId('room-info-edit-view').last();
      // Waits until the form holds the room's present values; typing earlier could be overwritten
      // when they arrive.
      await expect
        .poll(() => edit.getByTestId('room-info-edit-view-name').inputValue(), { timeout: 15_000 })
        .toBe('info-empty');
      await edit.getByTestId('room-info-edit-view-topic').fill('Ship it on Friday');
      await a.page.screenshot({ path: `${SHOTS}/edit-phone.png` });
      await edit.getByTestId('room-info-edit-view-submit').click();
      await a.page
        .getByTestId('toast')
        .getByText('Settings succesfully changed!')
        .waitFor({ timeout: 10_000 });
      // The list covers the calls of earlier tests too, so this checks both that one save was made
      // and that it held the changed field alone, without the untouched name. A test placed before
      // this one that saves room settings would break it.
      expect(savedSettings()).toEqual([{ roomTopic: 'Ship it on Friday' }]);
      await b.page
        .getByTestId('room-view-subtitle')
        .last()
        .getByText('Ship it on Friday')
        .waitFor({ timeout: 15_000 });

      await edit.getByTestId('room-info-edit-view-name').fill('not a valid name');
      await edit.getByTestId('room-info-edit-view-submit').click();
      // A refused name is told twice: the server's reason inside the form and a general alert over
      // it. The alert has to be dismissed before the form can be used again.
      await edit.getByText('not a valid name is not a valid room name').waitFor({ timeout: 10_000 });
      await a.page.getByTestId('alert-box').getByText('There was an error while saving settings!').waitFor();
      await a.page.getByTestId('alert-box').getByText('OK', { exact: true }).click();

      // Archive and delete ask first; cancelling changes nothing.
      await edit.getByTestId('room-info-edit-view-archive').click();
      await a.page.getByTestId('alert-box').getByText('Do you really want to archive this room?').waitFor();
      await confirm(a.page, 'Cancel');
      await edit.getByTestId('room-info-edit-view-delete').click();
      // Only the question is checked, never answered with yes: the next test still needs this room
      // and its topic.
      await a.page.getByTestId('alert-box').getByText('Yes, delete it!').waitFor();
      await a.page.screenshot({ path: `${SHOTS}/edit-delete-phone.png` });
      await confirm(a.page, 'Cancel');
    },
  );

  test('the editor opens in the form sheet on a tablet', { timeout: 60_000 }, async () => {
    await backToRooms(b.page);
    await openRoom(b.page, 'info-empty');
    await b.page.getByTestId('room-view-header-actions').last().click();
    // Ben may not edit; Ana on a tablet-sized window does.
    await b.page.getByTestId('room-actions-info').click();
    await b.page.getByTestId('room-info-view').last().waitFor();
    expect(await b.page.getByTestId('room-info-view-edit-button').count()).toBe(0);
    // This topic was saved by the test before, so this one depends on that having run.
    await b.page
      .getByTestId('modal-form-sheet')
      .getByTestId('room-info-view-topic')
      .getByText('Ship it on Friday')
      .waitFor({ timeout: 15_000 });
    await closeSheet(b.page);

    // The window is widened before the page load in backToRooms, so the app starts at tablet width
    // instead of adapting midway.
    await a.page.setViewportSize(TABLET);
    await backToRooms(a.page);
    await openRoom(a.page, 'info-empty');
    await openActions(a.page);
    await a.page.getByTestId('room-actions-info').click();
    await a.page.getByTestId('room-info-view-edit-button').last().click();
    const sheet = a.page.getByTestId('modal-form-sheet');
    // Searching within the sheet is the point of the check: an editor that filled the whole window
    // would not be found. The value also shows that the saved topic is loaded back into the form.
    await expect
      .poll(() => sheet.getByTestId('room-info-edit-view-topic').inputValue(), { timeout: 15_000 })
      .toBe('Ship it on Friday');
    await a.page.screenshot({ path: `${SHOTS}/edit-tablet.png` });
    // Ana's page is shared by the whole file, so it gets its phone size back for whatever test may
    // follow.
    await a.page.setViewportSize(PHONE);
  });
});

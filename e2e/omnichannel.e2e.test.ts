/*
 * Follows one omnichannel conversation through its agent's screens, from room info, editing and
 * navigation history to forwarding, returning and closing. Most steps act on the page and then
 * compare the result with the server's side, either the calls it logged or its answer to a REST
 * request. The tests share one server and its log, so their order matters: the tags and the
 * emptied company saved on the phone are expected later on the tablet, and the log keeps earlier
 * calls. Lee signs in only in the last test, because an earlier one needs the agent picker to be
 * empty.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { openSettings } from './account';
import { launchBrowser, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/omni';
/**
 * The conversation the rooms list shows as "Maria Souza"; OTHER_ROOM is the one it shows as
 * "Visitor 1".
 */
const ROOM = 'demoLivechatRoom2';
const VISITOR = 'demoVisitor000002';
const OTHER_ROOM = 'demoLivechatRoom1';
/**
 * Requests to this address are answered inside the browser contexts by the route set in beforeAll,
 * so no test reaches the network for it.
 */
const SHOP = 'https://shop.example.com';

const server = new OwnServer();
let browser: Browser;
// Kai, the agent serving the visitor, on a phone and on a tablet; Lee, another agent, takes the forwarded chat.
let phone: Person;
let tablet: Person;
let lee: Person;
/**
 * Known only once the server has created the user in beforeAll.
 */
let leeId = '';

/** The parameters of every call of a server method, whichever road (socket or REST) it took. */
function methodCalls(method: string): unknown[][] {
  // The log covers the whole run of the server, not one test. A test that follows earlier calls of
  // the same method must count from where they ended.
  const { control } = server.current;
  const bySocket = control
    .framesOf('in', 'method')
    .map(entry => entry.frame as { method?: string; params?: unknown[] })
    .filter(frame => frame.method === method)
    // The socket road adds the second-factor answer (empty) after the method's own parameters.
    .map(frame => (frame.params ?? []).slice(0, -1));
  // Over REST the call travels as a JSON string in the body's "message": '{"params":["a",1]}'
  // gives ["a", 1]. Nothing is cut off here, unlike on the socket road.
  const byRest = control.requestsTo(`method.call/${method}`).map(entry => {
    const message = (entry.body as { message?: string }).message ?? '{}';
    return ((JSON.parse(message) as { params?: unknown[] }).params ?? []) as unknown[];
  });
  // Socket calls come first, then REST calls, so an index follows the order of the calls only
  // while a method keeps to one road.
  return [...bySocket, ...byRest];
}

async function openActions(page: Page): Promise<void> {
  // Several screens can be in the document at once; last() takes the one that comes latest in it,
  // here and in the lookups below.
  await page.getByTestId('room-view-header-actions').last().click();
  await page.getByTestId('room-actions-view').last().waitFor({ timeout: 15_000 });
}

/**
 * The exact match keeps a short label such as "Close" from also finding a longer one that contains
 * it.
 */
const actionRow = (page: Page, label: string) =>
  page.getByTestId('room-actions-view').last().getByLabel(label, { exact: true });

const infoRow = (page: Page, row: string) => page.getByTestId(`room-info-view-livechat-${row}`).last();

/** The conversation's actions, opened afresh from the rooms list. */
async function conversationActions(page: Page): Promise<void> {
  // The reload drops whatever screen or sheet the test before left open, so each caller starts
  // from the same place. What was saved on the server stays.
  await page.goto(`${server.url}/`);
  await openRoom(page, 'Maria Souza');
  await openActions(page);
}

/**
 * Takes the room info screen as already opened. Pass company as false once the company has been
 * emptied; it is then not looked for.
 */
async function expectVisitorAndConversation(page: Page, company: boolean): Promise<void> {
  // The second address is waited for because the reads below look only once and would fail on a
  // row still being filled.
  await expect
    .poll(() => infoRow(page, 'email').innerText(), { timeout: 15_000 })
    .toContain('m.souza@example.net');
  // Turns a row into its label followed by its values: "Email", a blank line and two addresses
  // become three entries. Comparing the whole list also catches a value too many.
  const lines = async (row: string) =>
    (await infoRow(page, row).innerText())
      .split('\n')
      .map(line => line.trim())
      .filter(Boolean);
  expect(await lines('email')).toEqual(['Email', 'maria.souza@example.com', 'm.souza@example.net']);
  expect(await lines('phone')).toEqual(['Phone', '+55 11 5555 0101', '+55 21 5555 0202']);
  expect(await lines('os')).toEqual(['OS', 'Windows 10']);
  expect(await lines('browser')).toEqual(['Browser', 'Chrome 120.0.0.0']);
  expect(await lines('ip')).toEqual(['IP', '203.0.113.24']);
  expect(await lines('agent')).toEqual(['Agent', 'kai.morgan']);
  // The department is looked up by its id.
  await expect.poll(() => lines('department'), { timeout: 15_000 }).toEqual(['Department', 'Support']);
  const view = page.getByTestId('room-info-view').last();
  if (company) await view.getByText('Souza Imports', { exact: true }).waitFor();
  await view.getByText('A-1042', { exact: true }).waitFor();
  // A hidden custom field never shows.
  expect(await view.getByText('internalScore').count()).toBe(0);
}

beforeAll(async () => {
  const running = await server.start();
  const other = await running.control.createUser({
    username: 'lee.agent',
    name: 'Lee Agent',
    password: DEFAULT_DEMO_PASSWORD,
  });
  leeId = other.userId;
  // Puts Lee in the department the picker shows as "Sales", the target of the forward that
  // succeeds in the last test.
  running.control.addLivechatAgent(leeId, 'demoDepartment002', true);
  browser = await launchBrowser();
  phone = await newPerson(browser, PHONE);
  tablet = await newPerson(browser, TABLET);
  lee = await newPerson(browser, PHONE);
  // Set on the context and not on the page, so it also covers the new tab a tap on a history entry
  // opens.
  for (const person of [phone, tablet])
    await person.context.route(`${SHOP}/**`, route =>
      route.fulfill({ contentType: 'text/html', body: '<title>shop</title>' }),
    );
  // Both devices sign in as the same agent, so what the phone saves is what the tablet finds
  // later.
  await signIn(phone.page, server.url, 'kai.morgan');
  await phone.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  await signIn(tablet.page, server.url, 'kai.morgan');
  await tablet.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
});

afterAll(async () => {
  // The optional chaining lets the teardown get through when beforeAll failed before every person
  // was made.
  expect([...(phone?.errors ?? []), ...(tablet?.errors ?? []), ...(lee?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('an omnichannel conversation, as its agent', () => {
  test(
    'phone: room info shows the visitor and the conversation; edit adds a tag and saves',
    { timeout: 150_000 },
    async () => {
      const { page } = phone;
      await openRoom(page, 'Maria Souza');
      await openActions(page);
      for (const label of ['Close', 'Forward', 'Return', 'Navigation history', 'Notifications'])
        await actionRow(page, label).waitFor({ timeout: 15_000 });
      // count() does not wait. It means something only because the rows above have been seen, so
      // the list is already drawn.
      expect(await actionRow(page, 'Files').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/actions-phone.png` });

      await page.getByTestId('room-actions-info').last().click();
      // The company is still there at this point; the edit further down empties it.
      await expectVisitorAndConversation(page, true);
      await page.screenshot({ path: `${SHOTS}/room-info-phone.png` });
      await infoRow(page, 'department').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/room-info-conversation-phone.png` });

      await page.getByTestId('room-info-view-edit-button').last().click();
      const edit = page.getByTestId('livechat-edit-view').last();
      await edit.waitFor({ timeout: 15_000 });
      // The tags the agent may apply are offered, not added: "quote" belongs to Sales, where Kai is not.
      await edit.getByTestId('livechat-edit-view-suggestion-delivery').waitFor({ timeout: 15_000 });
      expect(await edit.getByTestId('livechat-edit-view-suggestion-quote').count()).toBe(0);
      expect(await edit.getByTestId('uikit-chip-delivery').count()).toBe(0);
      // Already on the conversation before the edit, which is why "vip" comes first in the saved
      // tags.
      await edit.getByTestId('uikit-chip-vip').waitFor();
      await page.screenshot({ path: `${SHOTS}/edit-phone.png` });

      // A tag can be added in two ways, by tapping a suggestion or by typing it and pressing the
      // field's icon. Both are used, and the saved list keeps the order in which they were added.
      await edit.getByTestId('livechat-edit-view-suggestion-delivery').click();
      await edit.getByTestId('livechat-edit-view-tags').fill('urgent');
      await edit.getByTestId('livechat-edit-view-tags-icon-right').click();
      await edit.getByTestId('uikit-chip-urgent').waitFor();
      await edit.getByTestId('livechat-edit-view-submit').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/edit-tags-phone.png` });
      await edit.getByTestId('livechat-edit-view-company').fill('');
      // The double click submits twice in quick succession, and the count below must still be one:
      // the form may send a single save.
      await edit.getByTestId('livechat-edit-view-submit').dblclick();
      await page.getByTestId('room-info-view').last().waitFor({ timeout: 15_000 });
      await expect.poll(() => methodCalls('livechat:saveInfo').length, { timeout: 15_000 }).toBe(1);
      // The visitor comes first, then the room, each with its id and only what was changed. The
      // emptied company is sent as an empty string, while the room's livechatData is empty because
      // none of its custom fields was touched.
      expect(methodCalls('livechat:saveInfo')[0]).toEqual([
        { _id: VISITOR, livechatData: { company: '' } },
        { _id: ROOM, tags: ['vip', 'delivery', 'urgent'], livechatData: {} },
      ]);
      // The room's change comes back through the stream and redraws the conversation rows.
      await expect
        .poll(() => infoRow(page, 'tags').innerText(), { timeout: 20_000 })
        .toContain('vip, delivery, urgent');
    },
  );

  test(
    'phone: a save the server refuses says so and keeps the typed values for another try',
    { timeout: 90_000 },
    async () => {
      const { page } = phone;
      await conversationActions(page);
      await page.getByTestId('room-actions-info').last().click();
      await page.getByTestId('room-info-view-edit-button').last().click();
      const edit = page.getByTestId('livechat-edit-view').last();
      await edit.waitFor({ timeout: 15_000 });
      await edit.getByTestId('livechat-edit-view-topic').fill('Lost parcel');
      // The save of the test before is still in the log, so this test counts on from here.
      const before = methodCalls('livechat:saveInfo').length;
      // times: 1 refuses just the next call, so the second submit below gets the server's normal
      // answer.
      server.current.control.setMethod('livechat:saveInfo', {
        error: { error: 'error-not-allowed', reason: 'Not allowed' },
        times: 1,
      });
      await edit.getByTestId('livechat-edit-view-submit').click();
      const alert = page.getByTestId('alert-box');
      await alert.getByText('Not allowed').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/edit-refused-phone.png` });
      await alert.getByText('OK', { exact: true }).click();
      // The form has to be still open with its text in place, because the second submit goes out
      // without typing anything again.
      expect(await edit.getByTestId('livechat-edit-view-topic').inputValue()).toBe('Lost parcel');
      await edit.getByTestId('livechat-edit-view-submit').click();
      await page.getByTestId('room-info-view').last().waitFor({ timeout: 15_000 });
      // The refused call is logged as well. With one save before, the refused one makes two and
      // the repeated one three, so the call that succeeded sits at index before + 1.
      await expect.poll(() => methodCalls('livechat:saveInfo').length, { timeout: 15_000 }).toBe(before + 2);
      expect(methodCalls('livechat:saveInfo')[before + 1]?.[1]).toMatchObject({
        _id: ROOM,
        topic: 'Lost parcel',
      });
    },
  );

  test(
    'phone: the navigation history lists the pages and opens web pages only',
    { timeout: 90_000 },
    async () => {
      const { page, context } = phone;
      await conversationActions(page);
      await actionRow(page, 'Navigation history').click();
      const list = page.getByTestId('visitor-navigation-view').last();
      await list.getByText('Track my order', { exact: true }).waitFor({ timeout: 15_000 });
      // The ids share a prefix and differ after it. The titles come back in document order, so the
      // comparison checks the order of the history too.
      const titles = await list.locator('[data-testid^="visitor-navigation-view-item-"]').allInnerTexts();
      expect(titles.map(title => title.trim())).toEqual([
        'Track my order',
        'Order status',
        'Empty title',
        'Spring collection',
      ]);
      await page.screenshot({ path: `${SHOTS}/navigation-phone.png` });

      // Listening starts before the first tap and goes on through the second, so a tab opened by
      // either one is counted.
      const opened: string[] = [];
      context.on('page', popup => opened.push(popup.url()));
      // "Order status" reported a script address: a tap opens nothing.
      await list.getByText('Order status', { exact: true }).click();
      // The wait is set up before the tap; started afterwards, it could miss a tab that opens at
      // once.
      const popup = context.waitForEvent('page', { timeout: 15_000 });
      await list.getByText('Track my order', { exact: true }).click();
      const shop = await popup;
      await shop.waitForURL(`${SHOP}/orders/A-1042`, { timeout: 15_000 });
      // One tab for two taps: the web page opened, and the script address opened nothing.
      expect(opened).toHaveLength(1);
      await shop.close();

      // The forward screen at phone width; nobody else is available yet, so the agent picker is empty.
      await conversationActions(page);
      await actionRow(page, 'Forward').click();
      await page.getByTestId('forward-livechat-view').last().waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/forward-phone.png` });
      await page.getByTestId('forward-livechat-view-user').last().click();
      await page.getByTestId('picker-view').last().getByText('No results found').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/forward-users-phone.png` });
      // Looking at the forward screen and its picker must not send anything. The last test also
      // relies on this, as it compares the whole log of transfers.
      expect(methodCalls('livechat:transfer')).toEqual([]);
    },
  );

  test(
    'phone: the Omnichannel switch of the settings flips the agent’s availability',
    { timeout: 90_000 },
    async () => {
      const { page } = phone;
      await page.goto(`${server.url}/`);
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSettings(page, 'phone');
      const toggle = page.getByTestId('settings-view-livechat-switch').locator('input');
      await expect.poll(() => toggle.isChecked(), { timeout: 15_000 }).toBe(true);
      await page.screenshot({ path: `${SHOTS}/settings-phone.png` });
      // Asks the server over REST as Kai, so the check does not rest on what the switch itself
      // shows.
      const status = async () =>
        (await server.api<{ statusLivechat?: string }>('kai.morgan', 'me')).statusLivechat;
      await toggle.click();
      await expect.poll(status, { timeout: 15_000 }).toBe('not-available');
      // The switch follows the status the server sends back.
      await expect.poll(() => toggle.isChecked(), { timeout: 15_000 }).toBe(false);
      // Switched on again so that the refused change below starts from "available", the status Kai
      // also keeps for the test that follows.
      await toggle.click();
      await expect.poll(status, { timeout: 15_000 }).toBe('available');
      await expect.poll(() => toggle.isChecked(), { timeout: 15_000 }).toBe(true);
      // A refused change is told, and the switch keeps the status the server holds.
      server.current.control.setMethod('livechat:changeLivechatStatus', {
        error: { error: 'error-not-allowed', reason: 'Not allowed' },
        times: 1,
      });
      // Tries to go from available to not available; after the refusal both the server and the
      // switch must still say available.
      await toggle.click();
      const alert = page.getByTestId('alert-box');
      await alert.getByText('Not allowed').waitFor({ timeout: 15_000 });
      await alert.getByText('OK', { exact: true }).click();
      expect(await status()).toBe('available');
      await expect.poll(() => toggle.isChecked(), { timeout: 15_000 }).toBe(true);
    },
  );

  test(
    'tablet: room info, history and edit in the form sheet; forward refused, then to an agent who returns one chat and closes another',
    { timeout: 180_000 },
    async () => {
      const { page } = tablet;
      await conversationActions(page);
      await page.getByTestId('modal-form-sheet').waitFor();
      await page.screenshot({ path: `${SHOTS}/actions-tablet.png` });
      await page.getByTestId('room-actions-info').last().click();
      // The company was emptied by the phone's edit, so it is not expected here.
      await expectVisitorAndConversation(page, false);
      await page.screenshot({ path: `${SHOTS}/room-info-tablet.png` });
      await infoRow(page, 'department').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/room-info-conversation-tablet.png` });
      await page.getByTestId('room-info-view-edit-button').last().click();
      await page.getByTestId('livechat-edit-view-suggestion-quote').waitFor({ state: 'detached' });
      // The tag added on the phone shows that the form has its data. The wait above cannot show
      // that, since a suggestion that was never drawn counts as detached at once.
      await page.getByTestId('uikit-chip-urgent').last().waitFor({ timeout: 15_000 });
      await page.getByTestId('livechat-edit-view-submit').last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/edit-tablet.png` });
      // Leaves the edit form by a reload without submitting, so no further save is sent.
      await conversationActions(page);
      await actionRow(page, 'Navigation history').click();
      await page
        .getByTestId('visitor-navigation-view')
        .last()
        .getByText('Spring collection')
        .waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/navigation-tablet.png` });
      await conversationActions(page);

      // Lee, an agent of Sales, is signed in and available.
      await signIn(lee.page, server.url, 'lee.agent');
      // Lee is in no room yet.
      await lee.page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      // The starting point for the later check: the conversation must appear in Lee's list because
      // of the transfer, not have been there before.
      expect(
        await lee.page.getByTestId('room-item-title').getByText('Maria Souza', { exact: true }).count(),
      ).toBe(0);

      await actionRow(page, 'Forward').click();
      const forward = page.getByTestId('forward-livechat-view').last();
      await forward.waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/forward-tablet.png` });
      // Support's other agent is not available, so the transfer is refused.
      await forward.getByTestId('forward-livechat-view-department').click();
      const picker = page.getByTestId('picker-view').last();
      await picker.getByText('Support', { exact: true }).waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/forward-departments-tablet.png` });
      await picker.getByText('Support', { exact: true }).click();
      const alert = page.getByTestId('alert-box');
      await alert.getByText('No available agents to transfer').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/forward-refused-tablet.png` });
      await alert.getByText('OK', { exact: true }).click();
      // The whole log is compared, so the refused attempt must be the only transfer sent so far by
      // any of the pages.
      expect(methodCalls('livechat:transfer')).toEqual([
        [{ roomId: ROOM, departmentId: 'demoDepartment001' }],
      ]);

      // The picker is still open after the refusal, so another department can be chosen from it
      // directly. The refused call stays in the log, which makes this one the second, at index 1.
      await picker.getByText('Sales', { exact: true }).click();
      await expect.poll(() => methodCalls('livechat:transfer').length, { timeout: 15_000 }).toBe(2);
      expect(methodCalls('livechat:transfer')[1]).toEqual([
        { roomId: ROOM, departmentId: 'demoDepartment002' },
      ]);
      // The transfer went through: Kai is back on his rooms, and Lee now serves the visitor.
      await page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 20_000 });
      // Beside the list, the conversation that is no longer Kai's closes too.
      await page.getByTestId('room-view-title-Maria Souza').waitFor({ state: 'detached', timeout: 15_000 });
      // Read from the server as another user, so the new agent and department are confirmed apart
      // from what Kai's or Lee's page shows.
      const info = await server.api<{ room: { servedBy?: { _id?: string }; departmentId?: string } }>(
        'ana.lima',
        `rooms.info?roomId=${ROOM}`,
      );
      expect(info.room).toMatchObject({ servedBy: { _id: leeId }, departmentId: 'demoDepartment002' });
      // Lee's page has not been reloaded since the sign-in, so the conversation has to arrive
      // while the list is open.
      await lee.page
        .getByTestId('room-item-title')
        .getByText('Maria Souza', { exact: true })
        .waitFor({ timeout: 20_000 });
      await lee.page.screenshot({ path: `${SHOTS}/forwarded-to-lee-phone.png` });

      // Lee also takes dev.patel's conversation (a manager hands it over) and returns it to the queue.
      const handed = await server.api<{ message: string }>('ana.lima', 'method.call/livechat:transfer', {
        message: JSON.stringify({
          method: 'livechat:transfer',
          params: [{ roomId: OTHER_ROOM, userId: leeId }],
        }),
      });
      expect(JSON.parse(handed.message)).toMatchObject({ result: true });
      await openRoom(lee.page, 'Visitor 1');
      await openActions(lee.page);
      await actionRow(lee.page, 'Return').click();
      const ask = lee.page.getByTestId('alert-box');
      await ask.getByText('Would you like to return the inquiry?').waitFor({ timeout: 10_000 });
      await ask.getByText('Yes', { exact: true }).click();
      // The log must hold one call with the room's id alone, sent only after the question was
      // answered with Yes.
      await expect
        .poll(() => methodCalls('livechat:returnAsInquiry'), { timeout: 15_000 })
        .toEqual([[OTHER_ROOM]]);
      const queued = await server.api<{ room: Record<string, unknown> }>(
        'ana.lima',
        `rooms.info?roomId=${OTHER_ROOM}`,
      );
      // The property has to be gone altogether; one left behind with a null value would fail here.
      expect(queued.room).not.toHaveProperty('servedBy');
      await lee.page.goto(`${server.url}/`);
      // Seeing a conversation Lee still has proves the list is drawn. On an empty page the wait
      // for the other one to go would pass at once.
      await lee.page
        .getByTestId('room-item-title')
        .getByText('Maria Souza', { exact: true })
        .waitFor({ timeout: 20_000 });
      // The list first draws what was stored; the sync after the reload drops the returned room
      // even if the live removal had not reached the store before the page went.
      await lee.page
        .getByTestId('room-item-title')
        .getByText('Visitor 1', { exact: true })
        .waitFor({ state: 'detached', timeout: 20_000 });

      // Lee, now at tablet width, closes the conversation with a comment; it leaves his rooms and its pane.
      await lee.page.setViewportSize(TABLET);
      await openRoom(lee.page, 'Maria Souza');
      await openActions(lee.page);
      await actionRow(lee.page, 'Close').click();
      const prompt = lee.page.getByTestId('alert-box');
      await prompt.getByTestId('alert-input').fill('Parcel found');
      await lee.page.screenshot({ path: `${SHOTS}/close-comment-tablet.png` });
      await prompt.getByText('Submit', { exact: true }).click();
      // The typed comment is passed as the second parameter, between the room's id and the
      // options.
      await expect
        .poll(() => methodCalls('livechat:closeRoom'), { timeout: 15_000 })
        .toEqual([[ROOM, 'Parcel found', { clientAction: true }]]);
      // The closed conversation has to leave three places: the row in the list, the sheet with its
      // actions and the room's pane. Each is waited for, as the page learns of the closing after
      // the call.
      await lee.page
        .getByTestId('room-item-title')
        .getByText('Maria Souza', { exact: true })
        .waitFor({ state: 'detached', timeout: 20_000 });
      await lee.page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 10_000 });
      await lee.page
        .getByTestId('room-view-title-Maria Souza')
        .waitFor({ state: 'detached', timeout: 10_000 });
    },
  );
});

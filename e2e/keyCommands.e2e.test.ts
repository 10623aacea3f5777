/*
 * Presses the app's keyboard commands in a real browser and checks both what they open and whether
 * the browser's own action was held back. The tests share one server and one browser, while each
 * signs in within a fresh context, so drafts and open screens do not carry over but rooms created
 * on the server do. Tablet width is where commands are expected to work; the phone test expects
 * the same keys to be left alone. Results are read from the page, from a key log planted in it, or
 * from the server's stored history.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/links';
const server = new OwnServer();
let browser: Browser;
/**
 * Kept outside the first test because its page errors are checked in the teardown; the other tests
 * check their own errors and close their contexts themselves. It stays undefined if that test
 * never got a page.
 */
let person: Person | undefined;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

/**
 * Reads the room names from the rows' test ids in document order, so
 * `rooms-list-view-item-general` becomes `general`. `evaluateAll` does not wait for rows and gives
 * an empty list when there are none, so callers first wait for a row to appear.
 */
async function roomOrder(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="rooms-list-view-item-"]')
    .evaluateAll(rows => rows.map(row => row.getAttribute('data-testid') ?? ''));
  return ids.map(id => id.replace('rooms-list-view-item-', ''));
}

// What the page's own later listeners see of each key: whether the app kept the browser from acting on it.
async function watchDefaults(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The listener and the later read share this array through `window`. A navigation discards
    // both, so the log has to be read before the page is loaded again.
    (window as unknown as { seenKeys: string[] }).seenKeys = seen;
    window.addEventListener('keydown', event => {
      // Pressing `Control+f` fires a keydown for Control and another for f. Skipping the modifiers
      // leaves one entry for each combination.
      if (['Control', 'Shift', 'Alt', 'Meta'].includes(event.key)) return;
      // Only Control is written as a prefix: `Control+f` held back by the app is logged as
      // `Control+f:taken`, while `Shift+Tab` left to the browser is logged as `Tab:left`.
      seen.push(
        `${event.ctrlKey ? 'Control+' : ''}${event.key}:${event.defaultPrevented ? 'taken' : 'left'}`,
      );
    });
  });
}

test(
  'at tablet width Return sends, Shift+Return adds a line, Control+] opens the next room, and only registered commands are taken from the browser',
  { timeout: 150_000 },
  async () => {
    person = await newPerson(browser, { width: 1024, height: 768 });
    const { page } = person;
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('rooms-list-view-item-general').click({ timeout: 20_000 });
    await page.getByTestId('room-view-title-general').waitFor({ timeout: 15_000 });

    const input = page.getByTestId('messagebox-input');
    await input.click();
    await page.keyboard.type('first line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    expect(await input.inputValue()).toBe('first line\nsecond line');
    await page.keyboard.press('Enter');
    // The pattern takes any whitespace between the two lines, so the check does not depend on how
    // the line break is drawn.
    await messageText(page, /first line\s+second line/).waitFor({ timeout: 15_000 });
    await expect.poll(() => input.inputValue()).toBe('');
    await page.screenshot({ path: `${SHOTS}/key-commands-sent.png` });

    const order = await roomOrder(page);
    // With the order `a, general, b`, `general` is at index 1 and the next room is `b`. If
    // `general` came last, the fallback would be an empty string and the following check would
    // stop the test.
    const next = order[order.indexOf('general') + 1] ?? '';
    expect(next).not.toBe('');
    await page.keyboard.press('Control+]');
    await page.getByTestId(`room-view-title-${next}`).waitFor({ timeout: 15_000 });
    // Going back to `general` checks the opposite command and also puts the page where the search
    // steps below expect it.
    await page.keyboard.press('Control+[');
    await page.getByTestId('room-view-title-general').waitFor({ timeout: 15_000 });

    // Planted only now, so the log starts empty and the earlier Return and bracket presses are not
    // in it.
    await watchDefaults(page);
    // Control+F opens the room's message search in the sheet, and the browser's find stays away.
    await page.keyboard.press('Control+f');
    await page.getByTestId('search-messages-view').last().waitFor({ timeout: 15_000 });
    // `Control+g` and `Shift+Tab` are pressed while the search is open, as samples of keys that
    // the app should leave to the browser.
    await page.keyboard.press('Control+g');
    await page.keyboard.press('Shift+Tab');
    const seen = await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);
    expect(seen).toEqual(['Control+f:taken', 'Control+g:left', 'Tab:left']);
    // The search opened by the command is the sheet's first screen, with a close button of its own.
    await page.getByTestId('search-messages-view-close').last().click();
    await page.getByTestId('search-messages-view').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('room-view-title-general').waitFor();
    await page.screenshot({ path: `${SHOTS}/key-commands-tablet.png` });
  },
);

test(
  "at phone width no command is registered: Return is the browser's own",
  { timeout: 120_000 },
  async () => {
    const phone = await newPerson(browser, { width: 390, height: 844 });
    const { page } = phone;
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('rooms-list-view-item-general').click({ timeout: 20_000 });
    await watchDefaults(page);
    // The composer gets the focus first, so both keys are pressed where the tablet commands would
    // have acted on them.
    await page.getByTestId('messagebox-input').click();
    await page.keyboard.press('Control+]');
    await page.keyboard.press('Enter');
    const seen = await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);
    expect(seen).toEqual(['Control+]:left', 'Enter:left']);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  },
);

test('at tablet width every command of the table does what it names', { timeout: 180_000 }, async () => {
  const control = server.current.control;
  const ana = control.userIdOf('ana.lima');
  const ben = control.userIdOf('ben.okafor');
  const long = control.createRoom({ t: 'c', name: 'long-talk', members: [ana, ben] });
  for (let n = 1; n <= 40; n += 1)
    control.postMessage({ rid: long, userId: ben, msg: `Line ${n} of a long talk` });
  const tablet = await newPerson(browser, { width: 1024, height: 768 });
  const { page } = tablet;
  // Several screens can hold the same test id at once, and Playwright refuses to act on more than
  // one match. This takes the last visible one.
  const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();
  await signIn(page, server.url, 'ana.lima');
  await shown('rooms-list-view-item-long-talk').waitFor({ timeout: 20_000 });

  /** From a fresh page with long-talk open, presses `keys` and waits for what they should show. */
  async function press(keys: string, result: () => Promise<unknown>): Promise<void> {
    // Loading the page again clears whatever the previous command opened, so each command starts
    // from the same state. The sign-in survives the reload and is not repeated.
    await page.goto(`${server.url}/`);
    await shown('rooms-list-view-item-long-talk').click({ timeout: 20_000 });
    await shown('room-view-title-long-talk').waitFor({ timeout: 15_000 });
    await messageText(page, 'Line 40 of a long talk').waitFor({ timeout: 15_000 });
    await page.keyboard.press(keys);
    await result();
    // Each run of characters other than letters, digits and underscores becomes one dash:
    // `Control+Alt+f` gives `Control-Alt-f`, and `Control+;` gives `Control-`.
    await page.screenshot({ path: `${SHOTS}/key-command-${keys.replace(/\W+/g, '-')}.png` });
  }

  // Control+1: the first room of the list.
  const first = (await roomOrder(page))[0] ?? '';
  await press('Control+1', () => shown(`room-view-title-${first}`).waitFor({ timeout: 15_000 }));
  await press('Control+p', () => shown('settings-view').waitFor({ timeout: 15_000 }));
  // Being visible is not enough here: the command must also move the focus into the search field,
  // which is polled because it may happen after the field is drawn.
  await press('Control+Alt+f', async () => {
    await shown('rooms-list-view-search-input').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('rooms-list-view-search-input');
  });
  await press('Control+n', () => shown('new-message-view').waitFor({ timeout: 15_000 }));
  await press('Control+i', () => shown('room-actions-view').waitFor({ timeout: 15_000 }));
  await press('Control+u', () => page.getByTestId('action-sheet').waitFor({ timeout: 15_000 }));
  await press('Control+f', () => shown('search-messages-view').waitFor({ timeout: 15_000 }));
  await press('Control+;', async () => {
    await shown('reply-preview').waitFor({ timeout: 15_000 });
    await shown('reply-preview')
      .getByText(/Line \d+ of a long talk/)
      .waitFor();
  });
  const scrolled = () => page.getByTestId('room-view-messages').evaluate(list => list.scrollTop);
  await press('Alt+ArrowUp', async () => {
    // The rows beyond the first screen are drawn a moment later: the list must have somewhere to go.
    await expect
      .poll(() =>
        page.getByTestId('room-view-messages').evaluate(list => list.scrollHeight - list.clientHeight),
      )
      .toBeGreaterThan(300);
    // The press made by `press` may have come before there was room to scroll, so the position is
    // measured now and the command is pressed again. Only the movement after this point counts.
    const before = await scrolled();
    await page.keyboard.press('Alt+ArrowUp');
    // Up goes to older messages (away from the newest at offset 0), down comes back.
    await expect.poll(scrolled).toBeGreaterThan(before + 50);
    const up = await scrolled();
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(scrolled).toBeLessThan(up);
  });
  // This leaves the dropdown open for the step below, which presses its key directly because going
  // through `press` would reload the page and close it.
  await press('Control+Alt+Backquote', () =>
    shown('rooms-list-header-server-add').waitFor({ timeout: 15_000 }),
  );
  // With the dropdown open, Control+Alt+1 picks the first server, the current one: the dropdown goes.
  await page.keyboard.press('Control+Alt+1');
  await page.getByTestId('rooms-list-header-server-add').waitFor({ state: 'detached', timeout: 15_000 });
  await press('Control+Alt+n', () => shown('new-server-view').waitFor({ timeout: 15_000 }));
  expect(tablet.errors).toEqual([]);
  await tablet.context.close();
});

test(
  'at tablet width Return in a thread sends the reply only: the room under it keeps its unsent text',
  { timeout: 150_000 },
  async () => {
    const control = server.current.control;
    const ana = control.userIdOf('ana.lima');
    const ben = control.userIdOf('ben.okafor');
    const rid = control.createRoom({ t: 'c', name: 'thread-over-room', members: [ana, ben] });
    // The returned id is what ties the answer to its thread: it is passed as `tmid` here and
    // compared with the sent reply's `tmid` further down.
    const root = control.postMessage({ rid, userId: ben, msg: 'Root of a thread' });
    control.postMessage({ rid, userId: ben, msg: 'First answer', tmid: root });
    const tablet = await newPerson(browser, { width: 1024, height: 768 });
    const { page } = tablet;
    const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();
    await signIn(page, server.url, 'ana.lima');
    await shown('rooms-list-view-item-thread-over-room').click({ timeout: 20_000 });
    await shown('room-view-title-thread-over-room').waitFor({ timeout: 15_000 });

    // The draft has to be typed before the thread is opened, so that an unsent text is waiting in
    // the room's composer when Return is pressed in the thread.
    await shown('messagebox-input').click();
    await page.keyboard.type('Not for sending yet');
    await shown('message-thread-button-Root of a thread').click({ timeout: 15_000 });
    await messageText(page, 'First answer').last().waitFor({ timeout: 15_000 });
    // The same test id now resolves to the thread's composer, the last visible one, so the typing
    // goes there and not into the room's draft.
    await shown('messagebox-input').click();
    await page.keyboard.type('Answer in the thread');
    await page.keyboard.press('Enter');
    await messageText(page, 'Answer in the thread').last().waitFor({ timeout: 15_000 });

    type Sent = { messages: { msg: string; tmid?: string }[] };
    const history = async () =>
      (await server.api<Sent>('ben.okafor', `channels.history?roomId=${rid}&count=100`)).messages;
    // The value is undefined until the server has stored the reply, hence the polling. A reply
    // sent to the room instead would have no `tmid` and would never match `root`.
    await expect
      .poll(async () => (await history()).find(message => message.msg === 'Answer in the thread')?.tmid, {
        timeout: 15_000,
      })
      .toBe(root);
    expect((await history()).map(message => message.msg)).not.toContain('Not for sending yet');
    // The room's text is still in its composer, under the thread.
    await page.locator('[data-testid="header-back"]:visible, [aria-label="Back"]:visible').first().click();
    await shown('room-view-title-thread-over-room').waitFor({ timeout: 15_000 });
    // After going back, the last visible composer is the room's again, and the draft must be there
    // unchanged.
    await expect.poll(() => shown('messagebox-input').inputValue()).toBe('Not for sending yet');
    await page.screenshot({ path: `${SHOTS}/key-commands-thread.png` });
    expect(tablet.errors).toEqual([]);
    await tablet.context.close();
  },
);

test(
  'at tablet width Return on a focused button outside the composer presses that button and sends nothing',
  { timeout: 150_000 },
  async () => {
    const control = server.current.control;
    const ana = control.userIdOf('ana.lima');
    const rid = control.createRoom({ t: 'c', name: 'return-elsewhere', members: [ana] });
    const tablet = await newPerson(browser, { width: 1024, height: 768 });
    const { page } = tablet;
    const shown = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();
    await signIn(page, server.url, 'ana.lima');
    await shown('rooms-list-view-item-return-elsewhere').click({ timeout: 20_000 });
    await shown('room-view-title-return-elsewhere').waitFor({ timeout: 15_000 });
    await shown('messagebox-input').click();
    await page.keyboard.type('Still a draft');
    // `focus()` moves the focus without pressing anything, so if the sort options appear it is
    // Return that opened them.
    await shown('rooms-list-view-sort').focus();
    await page.keyboard.press('Enter');
    await shown('sort-alphabetical').waitFor({ timeout: 15_000 });
    // A message that must not be sent gives nothing to wait for. The fixed second lets a wrongly
    // sent draft reach the server before the history is read, as an immediate read could miss it.
    await new Promise(resolve => setTimeout(resolve, 1000));
    const { messages } = await server.api<{ messages: { msg: string }[] }>(
      'ana.lima',
      `channels.history?roomId=${rid}&count=100`,
    );
    expect(messages.map(message => message.msg)).not.toContain('Still a draft');
    expect(tablet.errors).toEqual([]);
    await tablet.context.close();
  },
);

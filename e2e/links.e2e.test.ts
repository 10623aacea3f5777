/*
 * Opens links to the app in a real browser and checks where they lead: to a room, to the
 * add-server screen, or nowhere beyond the usual start. The setup fills the server once and shares
 * the room ids with the tests. Tests that need a session get it from signedIn, which also records
 * the person, so that afterEach can check the errors gathered, close the context and clear the
 * slot. Going to a link loads the app anew, so a session must be found in stored data, not in
 * memory.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, messageText, newPerson, OwnServer, signIn, type Person } from './journey';
import { storedDataHolds } from './storedData';

const SHOTS = '/tmp/shots/links';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

const server = new OwnServer();
let browser: Browser;
/**
 * The person of the running test. There is a single slot, so the tests here must run one after
 * another.
 */
let person: Person | undefined;
/**
 * Keyed by "phone" and "tablet", the same words the layout tests receive as their width.
 */
const privateRids: Record<string, string> = {};
let ben = '';
let townHall = '';

beforeAll(async () => {
  const running = await server.start();
  ben = running.control.userIdOf('ben.okafor');
  // Private rooms of Ben's that Ana is not in, reached by an invite.
  for (const width of ['phone', 'tablet']) {
    // Each layout needs a room of its own: the invite leaves Ana a member, so with a shared room
    // the second pass would fail its check that she is not in it yet.
    const rid = running.control.createRoom({ t: 'p', name: `garden-${width}`, members: [ben] });
    running.control.postMessage({ rid, userId: ben, msg: `Only the invited see this (${width})` });
    privateRids[width] = rid;
  }
  // A public channel of Ben's that Ana has not joined: she may read it.
  townHall = running.control.createRoom({ t: 'c', name: 'townhall', members: [ben] });
  running.control.postMessage({ rid: townHall, userId: ben, msg: 'Said in the town hall' });
  browser = await launchBrowser();
});

afterEach(async () => {
  // An error gathered in the page fails the test even when its own checks passed. A test that
  // stopped before making a person leaves the slot undefined, hence the empty fallback.
  expect(person?.errors ?? []).toEqual([]);
  await person?.context.close();
  person = undefined;
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

/**
 * URLSearchParams escapes the values, so an address inside the query stays one value: the path
 * channel/general becomes path=channel%2Fgeneral.
 */
const linkTo = (word: string, query: Record<string, string>) =>
  `${server.url}/${word}?${new URLSearchParams(query).toString()}`;

/** Ana signed in, with her session stored, so that a link opened as a new start finds it. */
async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
  person = await newPerson(browser, viewport);
  const { page } = person;
  await signIn(page, server.url, 'ana.lima');
  await page.getByTestId('rooms-list-view-item-general').waitFor({ timeout: 20_000 });
  // The rooms list on screen does not prove that the session is stored yet. Without this wait, the
  // next page load could start signed out and the link would be tested in the wrong state.
  await expect.poll(() => storedDataHolds(page, 'default.db', 'ana.lima'), { timeout: 15_000 }).toBe(true);
  return page;
}

/**
 * Signs in over the REST interface instead of the screens, which yields a token without leaving a
 * session in any browser context.
 */
async function tokenOf(user: string): Promise<string> {
  const answer = (await fetch(`${server.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, password: DEFAULT_DEMO_PASSWORD }),
  }).then(response => response.json())) as { data: { authToken: string } };
  return answer.data.authToken;
}

test(
  'a link that names a readable room by another type and name opens it as the room it is',
  { timeout: 120_000 },
  async () => {
    const page = await signedIn(PHONE);
    // The rid points to the town hall while the path claims a direct chat with ceo. The id has to
    // win, for the messages as well as for the title.
    await page.goto(linkTo('room', { host: server.url, path: 'direct/ceo', rid: townHall }));
    await messageText(page, 'Said in the town hall').waitFor({ timeout: 30_000 });
    await page.getByTestId('room-view-title-townhall').waitFor();
    // A count is taken at once, without waiting, so it means something only after the right title
    // has appeared.
    expect(await page.getByTestId('room-view-title-ceo').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/disguised-room-link.png` });
  },
);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('links at %s width', (width, viewport) => {
  test(
    'a room link opens that room once the stored session has signed in again',
    { timeout: 120_000 },
    async () => {
      const page = await signedIn(viewport);
      await page.goto(linkTo('room', { host: server.url, path: 'channel/random', rid: 'demoRoomRandom001' }));
      await page.getByTestId('room-view-title-random').waitFor({ timeout: 30_000 });
      // The query is gone once the room is open, so a reload has no link left to follow.
      expect(new URL(page.url()).search).toBe('');
      await page.screenshot({ path: `${SHOTS}/room-link-${width}.png` });
    },
  );

  test(
    'an invite link joins a private room the user was not in and opens it',
    { timeout: 120_000 },
    async () => {
      // Ben makes the invite because he is a member of the room; the test then opens the address
      // from the answer unchanged.
      const invite = await server.api<{ success: boolean; url: string }>('ben.okafor', 'findOrCreateInvite', {
        rid: privateRids[width],
        days: 1,
        maxUses: 0,
      });
      expect(invite.success).toBe(true);
      const page = await signedIn(viewport);
      // Confirms the starting point. signedIn has already waited for another row of the list, so a
      // count of 0 does not just mean that the list is still loading.
      expect(await page.getByTestId(`rooms-list-view-item-garden-${width}`).count()).toBe(0);
      await page.goto(invite.url);
      await messageText(page, `Only the invited see this (${width})`).waitFor({ timeout: 20_000 });
      await page.getByTestId(`room-view-title-garden-${width}`).waitFor();
      // Seeing the messages alone would not prove membership, so the server is asked whether Ana
      // now has a subscription to the room.
      const subscriptions = await server.api<{ update: { rid: string }[] }>('ana.lima', 'subscriptions.get');
      expect(subscriptions.update.map(subscription => subscription.rid)).toContain(privateRids[width]);
      await page.screenshot({ path: `${SHOTS}/invite-link-${width}.png` });
    },
  );

  test(
    'a link to a server the app does not know goes through the add-server screen',
    { timeout: 120_000 },
    async () => {
      const page = await signedIn(viewport);
      // Swapping the numeric loopback address for its name gives another text for the same
      // machine, so the app meets a host it does not know without a second server being started.
      const otherName = server.url.replace('127.0.0.1', 'localhost');
      await page.goto(linkTo('room', { host: otherName, path: 'channel/general' }));
      const input = page.getByTestId('new-server-view-input');
      await input.waitFor({ timeout: 20_000 });
      await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe(otherName);
      await page.screenshot({ path: `${SHOTS}/new-server-link-${width}.png` });
    },
  );
});

test('an auth link with a token signs in through the add-server screen', { timeout: 120_000 }, async () => {
  const token = await tokenOf('ben.okafor');
  // This person never signs in by password, so the rooms list at the end can only come from the
  // token in the link.
  person = await newPerson(browser, PHONE);
  const { page } = person;
  await page.goto(linkTo('auth', { host: server.url, token }));
  const input = page.getByTestId('new-server-view-input');
  await input.waitFor({ timeout: 20_000 });
  await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe(server.url);
  // The token never stays in the address bar.
  expect(page.url()).not.toContain(token);
  await page.getByTestId('new-server-view-button').click();
  await page.getByTestId('rooms-list-view-item-general').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('rooms-list-view-item-design-team').count()).toBe(1);
});

// The links are functions because this table is built while the tests are collected, before
// beforeAll has started the server whose address they need. Each test calls its own function once
// it runs.
test.each([
  ['a word the app does not know', () => `${server.url}/settings?x=1`],
  ['a room link without a query', () => `${server.url}/room?`],
  ['a host with a query', () => linkTo('room', { host: `${server.url}?steal=1`, path: 'channel/general' })],
  [
    'a host with user info',
    () => linkTo('room', { host: 'http://ana@127.0.0.1:1', path: 'channel/general' }),
  ],
  ['a host of another scheme', () => linkTo('room', { host: 'ftp://127.0.0.1:1', path: 'channel/general' })],
])('%s does nothing and the app starts as usual', { timeout: 120_000 }, async (_why, link) => {
  const page = await signedIn(PHONE);
  const requests: string[] = [];
  // Listening begins after the sign-in and before the link is opened, so the list holds the
  // requests of that load and not those of the sign-in.
  page.on('request', request => requests.push(request.url()));
  await page.goto(link());
  // The rooms list of the signed-in session, as after a plain start.
  await page.getByTestId('rooms-list-view-sort').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('new-server-view').count()).toBe(0);
  // Keeps only http and https requests that do not go to the test's own server; addresses such as
  // blob: or data: are dropped by the pattern. A single request to a host named in a refused link
  // would show up here.
  expect(requests.filter(url => /^https?:/.test(url) && !url.startsWith(server.url))).toEqual([]);
});

test(
  'a link in a message to a server the user has not added asks before anything reaches it',
  { timeout: 120_000 },
  async () => {
    const other = server.url.replace('127.0.0.1', 'localhost');
    // Posted before Ana signs in, so the message is already in the room when she opens it. Only
    // the label "join us" is drawn as the link's text, and that is what the test clicks.
    server.current.control.postMessage({
      rid: 'demoRoomRandom001',
      userId: ben,
      msg: `[join us](${linkTo('room', { host: other, path: 'channel/general' })})`,
    });
    const page = await signedIn(PHONE);
    const requests: string[] = [];
    page.on('request', request => requests.push(request.url()));
    await page.getByTestId('rooms-list-view-item-random').click();
    await messageText(page, 'join us').click({ timeout: 20_000 });
    // An exact match needs an element whose whole text is the other server's address, so the label
    // in the message does not count.
    const alert = page.getByText(other, { exact: true });
    await alert.waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/message-link-asks.png` });
    await page.getByText('Cancel', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // Checked after the alert has closed, so it covers the time of asking as well as the refusal.
    // The app's own traffic does not match, since it uses the numeric address.
    expect(requests.filter(url => url.startsWith(other))).toEqual([]);
    expect(await page.getByTestId('new-server-view').count()).toBe(0);
  },
);

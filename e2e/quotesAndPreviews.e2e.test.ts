/*
 * Checks that a message holding both a link to another message and a web link reaches the other
 * member with a quote card and a link preview. Two servers take part: the chat server, and a small
 * page server on the loopback address whose page and cover picture feed the preview. Setup starts
 * the page server, then the chat server, and posts the message to be quoted; its id and the page
 * address are kept in shared variables that the test bodies read later. Each layout sends its own
 * message in the same room, and page errors gathered along the way are checked at the end.
 */
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { gradientPng } from '../server/seed/png';
import {
  launchBrowser,
  loadedPicture,
  newPerson,
  openRoom,
  OwnServer,
  send,
  signIn,
  type Person,
} from './journey';

const SHOTS = '/tmp/shots/quotes';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

// The test's pages sit on the loopback address, which the server reads only when told it may.
const server = new OwnServer({ linkPreviews: { allowPrivate: true } });
let browser: Browser;
const people: Person[] = [];
/**
 * Filled in by the setup. It is still empty while the tests are being collected, so it may be read
 * inside a test body but not in the describe block around it.
 */
let quotedId = '';

let pages: Server;
let pagesUrl = '';

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const cover = gradientPng(160, 80, [245, 69, 92], [255, 210, 31]);
  pages = createServer((request, response) => {
    // Just this exact path gets the picture. A request for /plan?from=phone falls through to the
    // HTML below, so both layouts read the same page under different addresses.
    if (request.url === '/cover.png') {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(cover);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(
      `<html><head><title>Team blog</title><meta property="og:title" content="Release plan for 2.1">
      <meta property="og:description" content="What ships on Friday, and what waits.">
      <meta property="og:image" content="/cover.png"></head><body>The plan</body></html>`,
    );
  });
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>(resolve => pages.listen(0, '127.0.0.1', resolve));
  pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;

  const running = await server.start();
  const [ana, ben] = ['ana.lima', 'ben.okafor'].map(login => running.control.userIdOf(login));
  const rid = running.control.createRoom({ t: 'c', name: 'release-quotes', members: [ben ?? '', ana ?? ''] });
  quotedId = running.control.postMessage({ rid, userId: ben ?? '', msg: 'Ship it on **Friday**' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The list also holds people whose contexts a test has already closed, so an error on their
  // pages still fails the run here.
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await new Promise(resolve => pages?.close(resolve));
  await server.remove();
});

async function person(viewport: { width: number; height: number }): Promise<Person> {
  const someone = await newPerson(browser, viewport);
  people.push(someone);
  return someone;
}

/** The id of the room's message whose text contains `part`, once the server holds it. */
async function messageIdWith(part: string): Promise<string> {
  // Kept outside the poll because the assertion hands no value back. Undefined makes the poll ask
  // again, and the message has to be among the 20 that the history call requests.
  let found: string | undefined;
  await expect
    .poll(async () => {
      const history = await server.api<{ messages: { _id: string; msg: string }[] }>(
        'ana.lima',
        'channels.history?roomName=release-quotes&count=20',
      );
      found = history.messages.find(message => message.msg.includes(part))?._id;
      return found;
    })
    .toBeDefined();
  return found ?? '';
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a message with a message link and a web link, on a %s', (label, viewport) => {
  test(
    'the other member sees the quote card and the link preview the server attached',
    { timeout: 120_000 },
    async () => {
      const [ana, ben] = [await person(viewport), await person(viewport)];
      await signIn(ana.page, server.url, 'ana.lima');
      await signIn(ben.page, server.url, 'ben.okafor');
      await openRoom(ana.page, 'release-quotes');
      await openRoom(ben.page, 'release-quotes');

      const link = `${server.url}/channel/release-quotes?msg=${quotedId}`;
      // The layout in the query makes the address unique to this run. Without it, the tablet run
      // could find the message left by the phone run when it looks up the id by this text.
      const article = `${pagesUrl}/plan?from=${label}`;
      await send(ana.page, `[ ](${link}) Agreed, the details are in ${article}`);
      const id = await messageIdWith(article);

      const message = ben.page.getByTestId(`message-${id}`);
      const quote = message.getByTestId('message-reply-0');
      await quote.getByText('ben.okafor').waitFor({ timeout: 20_000 });
      await quote.getByText('Friday').waitFor();
      const preview = message.getByTestId('message-url-0');
      await preview.getByText('Release plan for 2.1').waitFor({ timeout: 20_000 });
      await preview.getByText('What ships on Friday, and what waits.').waitFor();
      // The page names its picture as /cover.png. The expected value is the full address, so the
      // relative path must have been resolved against the page's own address.
      expect(
        await loadedPicture(ben.page, `[data-testid="message-${id}"] [data-testid="message-url-image"]`),
      ).toBe(`${pagesUrl}/cover.png`);
      // The quote's own link stays out of the text.
      expect(await message.getByText(link).count()).toBe(0);
      await message.scrollIntoViewIfNeeded();
      await ben.page.screenshot({ path: `${SHOTS}/quote-and-preview-${label}.png` });
      await Promise.all([ana.context.close(), ben.context.close()]);
    },
  );
});

/*
 * Checks that a room draws only the start of very long attachment texts until Show more is
 * pressed, and that a direction-changing character in a file name has no effect. The setup creates
 * the room and keeps its id and Ben's, which the push helper needs to build a message in his name.
 * Each layout then signs Ana in, pushes one message with two attachments and measures how much
 * text the list holds.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const ROOM = 'long-attachments';
const SHOTS = '/tmp/shots/attachment-texts';
const LAYOUTS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

const server = new OwnServer();
let browser: Browser;
let rid = '';
let ben = '';
const people: Person[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const running = await server.start();
  ben = running.control.userIdOf('ben.okafor');
  rid = running.control.createRoom({
    t: 'c',
    name: ROOM,
    members: [running.control.userIdOf('ana.lima'), ben],
  });
  running.control.postMessage({ rid, userId: ben, msg: 'before the long attachment' });
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

/** Pushes a message on the room's stream until the open room view has taken it. */
async function pushMessage(page: Page, message: Record<string, unknown>, shown: string) {
  // The record is built once, outside the poll, so each repeated push carries the same id and
  // times and stands for the same message.
  const author = { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' };
  // The message is spread last, so its own fields win over these defaults.
  const record = { rid, ts: new Date(), _updatedAt: new Date(), u: author, ...message };
  await expect
    .poll(
      async () => {
        // An event sent before the page has subscribed to the room would be missed, hence a push
        // on each attempt and not just one.
        server.current.control.pushStreamEvent({
          stream: 'stream-room-messages',
          eventName: rid,
          args: [record],
        });
        return page.getByText(shown).count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

describe('attachment texts', () => {
  test.each(LAYOUTS)(
    'on a %s, a 200,000-character title and description show their start and Show more, and a name cannot reorder itself',
    { timeout: 120_000 },
    async (layout, viewport) => {
      const person = await newPerson(browser, viewport);
      people.push(person);
      const { page } = person;
      await signIn(page, server.url, 'ana.lima');
      await openRoom(page, ROOM);
      await messageText(page, 'before the long attachment').waitFor({ timeout: 15_000 });

      // The id is cut to 17 characters and still differs by layout: longAttachmentpho and
      // longAttachmenttab. The title holds a right-to-left override, which would make the name
      // read as invoiceexe.pdf; the text waited for is the name without it.
      await pushMessage(
        page,
        {
          _id: `longAttachment${layout}`.slice(0, 17),
          msg: '',
          attachments: [
            {
              type: 'file',
              title: `invoice\u202Efdp.exe`,
              title_link: '/file-upload/none/invoice.exe',
              size: 2048,
              format: 'EXE',
              description: `Read me. ${'long words '.repeat(18_000)}`,
            },
            { author_name: 'Ben Okafor', title: `A title ${'that goes on '.repeat(15_000)}` },
          ],
        },
        'invoicefdp.exe',
      );
      const list = page.getByTestId('room-view-messages');
      const more = list.getByTestId('message-attachment-show-more');
      // One button belongs to the file's description (198,009 characters), the other to the second
      // attachment's title (195,008).
      await expect.poll(() => more.count()).toBe(2);
      expect(await more.first().textContent()).toBe('Show more..');
      // Counts the text present in the DOM, not just what is in view, so text merely hidden by
      // styling would count too.
      const drawn = () => list.evaluate(element => element.textContent?.length ?? 0);
      expect(await drawn()).toBeLessThan(20_000);
      await page.screenshot({ path: `${SHOTS}/bounded-${layout}.png` });
      const name = list.getByText('invoicefdp.exe', { exact: true });
      await name.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/file-name-${layout}.png` });

      await more.first().click();
      // Either text alone is longer than 190,000, so this passes once one is drawn whole; the
      // other keeps its button.
      await expect.poll(drawn).toBeGreaterThan(190_000);
      await expect.poll(() => more.count()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/shown-whole-${layout}.png` });
      await person.context.close();
    },
  );
});

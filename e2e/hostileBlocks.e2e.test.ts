/*
 * Puts a message with malformed UI blocks onto a room's live stream and checks in a real browser
 * that the page carries on. Setup starts a server, creates a room with a bot in it and stores one
 * message, leaving `rid` and `bot` for the test to address and sign its records. The test first
 * proves that the stream has a subscriber, then pushes the odd message followed by a plain one,
 * whose arrival shows that later events are still handled.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn } from './journey';

const ROOM = 'odd-blocks';

const server = new OwnServer();
let browser: Browser;
let rid = '';
let bot = '';

beforeAll(async () => {
  const running = await server.start();
  bot = running.control.userIdOf('helper.bot');
  rid = running.control.createRoom({
    t: 'c',
    name: ROOM,
    members: [running.control.userIdOf('ana.lima'), bot],
  });
  running.control.postMessage({ rid, userId: bot, msg: 'before the odd blocks' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is still unset when setup fails before the launch; the optional call lets the
  // server's folder be removed even then.
  await browser?.close();
  await server.remove();
});

// An app's blocks are its own data: texts that are records or numbers where a text belongs.
const odd = { nested: true };
const ODD_BLOCKS = [
  { type: 'section', text: { type: 'mrkdwn', text: odd } },
  {
    type: 'section',
    fields: [
      { type: 'plain_text', text: [odd] },
      { type: 'mrkdwn', text: 42 },
    ],
  },
  { type: 'context', elements: [{ type: 'mrkdwn', text: odd }] },
  {
    type: 'actions',
    appId: 'demo-feedback-app',
    elements: [
      { type: 'button', actionId: 'odd-button', text: { type: 'plain_text', text: odd } },
      {
        type: 'static_select',
        actionId: 'odd-select',
        placeholder: { text: odd },
        options: [{ text: { text: odd }, value: 'x' }],
      },
    ],
  },
  { type: 'section', text: { type: 'plain_text', text: 'The plain part still shows' } },
];

test('a message whose blocks hold texts of other kinds draws what it can, and the room goes on', async () => {
  const a = await newPerson(browser);
  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  await messageText(a.page, 'before the odd blocks').waitFor({ timeout: 15_000 });

  const author = { _id: bot, username: 'helper.bot', name: 'Helper Bot' };
  const push = (record: Record<string, unknown>) =>
    server.current.control.pushStreamEvent({
      stream: 'stream-room-messages',
      eventName: rid,
      args: [record],
    });
  // The room's stream is followed once the room view has subscribed; until then a pushed event reaches no one.
  const probe = { _id: 'oddBlocksProbe01', rid, msg: 'the stream is open', ts: new Date(), u: author };
  // Every retry pushes the same record under one `_id`. The pushes below are made once, without
  // polling, because a count above zero here means a client is listening.
  await expect.poll(() => push(probe), { timeout: 15_000 }).toBeGreaterThan(0);
  await messageText(a.page, 'the stream is open').waitFor({ timeout: 15_000 });

  push({ _id: 'oddBlocksMessage', rid, msg: '', blocks: ODD_BLOCKS, ts: new Date(), u: author });
  push({ _id: 'afterOddBlocks01', rid, msg: 'after the odd blocks', ts: new Date(), u: author });
  await messageText(a.page, 'after the odd blocks').waitFor({ timeout: 15_000 });
  const blocks = a.page.getByTestId('message-blocks-oddBlocksMessage');
  await blocks.getByText('The plain part still shows').waitFor({ timeout: 15_000 });
  // `count()` does not wait, so it comes after the wait for the last block's text, when the blocks
  // have been drawn.
  expect(await blocks.getByTestId('uikit-button-odd-button').count()).toBe(1);
  expect(a.errors).toEqual([]);
});

/*
 * Connects two clients to one server: an agent using the app in a browser, and a visitor running
 * in the test process through the SDK's Livechat class. The visitor's message has to appear on the
 * agent's screen, and the agent's answer has to come back through the visitor's subscription. Each
 * layout adds its person and visitor to shared arrays, which afterAll uses to check page errors
 * and to disconnect the visitors before the server goes away.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { StreamMessage } from '../app/sdk/drivers/ddp';
import { Livechat } from '../app/sdk/livechat';
import { NodeWebSocket } from '../app/sdk/test/fakeDdpServer';
import { LAYOUTS } from './account';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  send,
  signIn,
  type Person,
} from './journey';

const SHOTS = '/tmp/shots/confsdk';

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];
const visitors: Livechat[] = [];

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await Promise.all(visitors.map(visitor => visitor.disconnect()));
  await browser?.close();
  await server.remove();
});

describe('a livechat visitor and the agent’s app', () => {
  test.each([...LAYOUTS])(
    'at %s width the agent sees the visitor’s message in the room and the visitor hears the answer',
    { timeout: 120_000 },
    async (layout, viewport) => {
      const person = await newPerson(browser, viewport);
      people.push(person);
      const { page } = person;
      await signIn(page, server.url, 'kai.morgan');
      await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });

      // The visitor is a Node program of the SDK's visitor client.
      const visitor = new Livechat({ host: server.url, useSsl: false, WebSocket: NodeWebSocket });
      visitors.push(visitor);
      const name = `Zoe on ${layout}`;
      // Layout and time make the token different for each case and run, so each one registers a
      // visitor of its own.
      await visitor.grantVisitor({ visitor: { token: `e2e-visitor-${layout}-${Date.now()}`, name } });
      const room = (await visitor.room()) as { _id: string };
      await visitor.connect();
      await visitor.subscribeRoom(room._id);
      const heard: StreamMessage[] = [];
      // The listener is in place before the agent answers, so the answer cannot slip by unheard.
      await visitor.onMessage(message => heard.push(message));
      await visitor.sendMessage({ rid: room._id, msg: `Where is my order? (${layout})` });

      // The agent finds the room under the visitor's name, for example 'Zoe on phone'.
      await openRoom(page, name);
      await messageText(page, `Where is my order? (${layout})`).waitFor({ timeout: 20_000 });
      await send(page, `It left the warehouse (${layout})`);
      // Other messages may be in the list as well; only the answer has to be among them.
      await expect
        .poll(() => heard.map(message => message.msg), { timeout: 20_000 })
        .toContain(`It left the warehouse (${layout})`);
      expect(heard.find(message => message.msg === `It left the warehouse (${layout})`)?.u).toMatchObject({
        username: 'kai.morgan',
      });
      await page.screenshot({ path: `${SHOTS}/livechat-agent-${layout}.png` });
      await person.context.close();
    },
  );
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { DEFAULT_DEMO_PASSWORD, startServer, type RunningServer, type StartServerOptions } from '../server';

/**
 * A seeded chat server of the test's own, on a free port, serving the built app from its origin; it can be
 * stopped and started again on the same port and database.
 */
export class OwnServer {
  private readonly folder = mkdtempSync(join(tmpdir(), 'qx-journey-'));
  private port = 0;
  private running: RunningServer | null = null;

  /** `options` add to (or change) the server's start options. */
  constructor(private readonly options: StartServerOptions = {}) {}

  get current(): RunningServer {
    if (!this.running) throw new Error('the server is stopped');
    return this.running;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the server, again on the same port and database after a stop, serving the given build. */
  async start(staticDir = inject('appDir')): Promise<RunningServer> {
    this.running = await startServer({
      port: this.port,
      dbPath: join(this.folder, 'chat.db'),
      seed: true,
      controls: true,
      ...this.options,
      staticDir,
    });
    this.port = this.running.port;
    return this.running;
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.close();
  }

  async remove(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** The token the app signed in with as `userId`, read from its last authenticated request. */
  appToken(userId: string): string {
    const entry = [...this.current.control.requestLog]
      .reverse()
      .find(request => request.headers['x-user-id'] === userId && request.headers['x-auth-token']);
    if (!entry) throw new Error('the app made no authenticated request');
    return entry.headers['x-auth-token']!;
  }

  /** Ends the app's session of `userId` on the server, as an administrator revoking it would. */
  async revokeAppSession(userId: string): Promise<void> {
    const answer = await fetch(`${this.url}/api/v1/logout`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Auth-Token': this.appToken(userId),
        'X-User-Id': userId,
      },
      body: '{}',
    });
    if (answer.status !== 200) throw new Error(`the sign-out answered ${answer.status}`);
  }

  /** Calls a REST endpoint as the given demo user. */
  async api<T>(user: string, endpoint: string, body?: unknown): Promise<T> {
    const login = (await fetch(`${this.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user, password: DEFAULT_DEMO_PASSWORD }),
    }).then(answer => answer.json())) as { data: { authToken: string; userId: string } };
    const answer = await fetch(`${this.url}/api/v1/${endpoint}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Auth-Token': login.data.authToken,
        'X-User-Id': login.data.userId,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await answer.json()) as T;
  }
}

/**
 * Pushes records on a room's message stream as the server would stream them, again and again until a
 * client has subscribed to it: the room view follows the stream only some time after it opens.
 */
export async function pushRoomMessages(
  server: OwnServer,
  rid: string,
  records: readonly Record<string, unknown>[],
): Promise<void> {
  await expect
    .poll(
      () =>
        server.current.control.pushStreamEvent({
          stream: 'stream-room-messages',
          eventName: rid,
          args: [...records],
        }),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

export interface Person {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and dialogs that something opened. */
  errors: string[];
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A person with an empty browser profile of their own, on a window of `viewport` when given. */
export async function newPerson(
  browser: Browser,
  viewport?: { width: number; height: number },
): Promise<Person> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(String(error)));
  page.on('dialog', dialog => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { context, page, errors };
}

/** Signs in through the app's own screens, on the app's page or on a test page (`e2e/pages/…`) that holds it. */
export async function signIn(page: Page, serverUrl: string, user: string, pagePath = ''): Promise<void> {
  await page.goto(`${serverUrl}/${pagePath}`);
  await signInFromWorkspace(page, user);
}

/** Signs in through the app's own screens from the workspace screen of the page as it is. */
export async function signInFromWorkspace(page: Page, user: string): Promise<void> {
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await page.getByTestId('workspace-view-login').click();
  await page.getByTestId('login-view-email').fill(user);
  await page.getByTestId('login-view-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login-view-submit').click();
}

/** Adds a server from the rooms list's server dropdown (tablet layout) and signs in there. */
export async function addServerAndSignIn(page: Page, serverUrl: string, user: string): Promise<void> {
  await page.keyboard.press('Control+Alt+Backquote');
  await page.getByTestId('rooms-list-header-server-add').click();
  await page.getByTestId('new-server-view-input').fill(serverUrl);
  await page.getByTestId('new-server-view-button').click();
  await page.locator('[data-testid="workspace-view-login"]:visible').click({ timeout: 20_000 });
  await page.getByTestId('login-view-email').fill(user);
  await page.getByTestId('login-view-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login-view-submit').click();
}

/** Waits until the picture inside the part has loaded; returns the address it came from. */
export async function loadedPicture(page: Page, selector: string): Promise<string> {
  const handle = await page.waitForFunction(
    (css: string) => {
      const image = document.querySelector<HTMLImageElement>(`${css} img`);
      return image && image.complete && image.naturalWidth > 0 ? image.src : null;
    },
    selector,
    { timeout: 15_000 },
  );
  return String(await handle.jsonValue());
}

/** Presses the keypad's digits of a passcode, on the lock or the passcode choice shown last. */
export async function typePasscode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`passcode-button-${digit}`).last().click();
}

export async function openRoom(page: Page, name: string): Promise<void> {
  await page.getByTestId('room-item-title').getByText(name, { exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('room-view-messages').waitFor({ timeout: 15_000 });
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('messagebox-input').fill(text);
  await page.getByTestId('messagebox-send-message').click();
}

export const messageText = (page: Page, text: string | RegExp) =>
  page.getByTestId('room-view-messages').getByText(text, typeof text === 'string' ? { exact: true } : {});

/**
 * The row of a message the server has taken: until then the sender's own message is drawn dimmed and
 * takes no press, so a long press begun on it opens nothing even if the message is sent while it is held.
 */
export const sentMessage = (page: Page, text: string) =>
  page
    .getByTestId('room-view-messages')
    .locator('[role="article"]:not([aria-disabled="true"])')
    .filter({ has: page.getByText(text, { exact: true }) });

/**
 * Wheels the shown room's message list towards older messages until `target` is visible. The list
 * draws only a window of its rows, and how many fit depends on the rows and date lines around, so a
 * row near the end of the history is not always drawn at first.
 */
export async function wheelUntilVisible(
  page: Page,
  target: Locator,
  step = 300,
  maxSteps = 400,
): Promise<void> {
  const list = page.locator('[data-testid="room-view-messages"]:visible').last();
  const box = await list.boundingBox();
  if (!box) throw new Error('the message list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let done = 0; done < maxSteps && !(await target.isVisible()); done += 1) {
    await page.mouse.wheel(0, -step);
    await page.waitForTimeout(100);
  }
  if (!(await target.isVisible())) throw new Error('the row never came into view');
}

/** Ana on a phone-sized window and Ben on a tablet-sized one, each signed in and at the rooms list. */
export async function phoneAnaTabletBen(
  browser: Browser,
  serverUrl: string,
  sizes: { phone: { width: number; height: number }; tablet: { width: number; height: number } },
): Promise<[Person, Person]> {
  const ana = await newPerson(browser, sizes.phone);
  const ben = await newPerson(browser, sizes.tablet);
  await signIn(ana.page, serverUrl, 'ana.lima');
  await signIn(ben.page, serverUrl, 'ben.okafor');
  await ana.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  await ben.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  return [ana, ben];
}

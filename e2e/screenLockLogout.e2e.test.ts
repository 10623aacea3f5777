import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LAYOUTS, openSettings } from './account';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

const ANA_PASSCODE = '135790';
const BEN_PASSCODE = '864200';

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  running.control.setSetting('Force_Screen_Lock', true);
  running.control.setSetting('Force_Screen_Lock_After', 1800);
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

async function typeCode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`passcode-button-${digit}`).last().click();
}

/** Signs in on the locked server and chooses a passcode, as its first sign-in asks. */
async function signInChoosingPasscode(page: Page, user: string, passcode: string): Promise<void> {
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await signIn(page, server.url, user);
  await page.getByText('Passcode required by admin').waitFor({ timeout: 20_000 });
  await typeCode(page, passcode);
  await page.getByText('Confirm your new passcode').waitFor();
  await typeCode(page, passcode);
  await page.getByTestId('change-passcode-modal').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
}

describe.each(LAYOUTS)('logging out of a locked server on a %s', (layout, viewport) => {
  test('takes the passcode along: the next person chooses their own', { timeout: 120_000 }, async () => {
    const person = await newPerson(browser, viewport);
    people.push(person);
    const { page } = person;
    await page.goto(`${server.url}/`);
    await signInChoosingPasscode(page, 'ana.lima', ANA_PASSCODE);

    await openSettings(page, layout);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('alert-box').getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter(key => key.includes('kPasscode')),
    );
    expect(kept).toEqual([]);

    await signInChoosingPasscode(page, 'ben.okafor', BEN_PASSCODE);
    expect(await page.getByTestId('local-authenticate-modal').count()).toBe(0);
    await person.context.close();
  });
});

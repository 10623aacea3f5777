/*
 * Checks that a sign-in held back by the server's limit tells the user to wait. Each layout spends
 * the two allowed failures on wrong passwords, then tries the right one and reads the alert. The
 * login form stays open throughout, so attempt fills in only the password.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { LAYOUTS } from './account';
import { launchBrowser, newPerson, OwnServer, type Person } from './journey';

// Two wrong passwords in a minute hold the name back for a while.
const server = new OwnServer({ loginLimits: { attempts: 2, windowMs: 60_000 } });
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

/**
 * Meant for tries that end in an alert; a successful sign-in would time out here. It waits until
 * the alert is gone, or the next call could read the old text.
 */
async function attempt(person: Person, password: string): Promise<string> {
  const { page } = person;
  await page.getByTestId('login-view-password').fill(password);
  await page.getByTestId('login-view-submit').click();
  const alert = page.getByTestId('alert-box');
  await alert.waitFor({ timeout: 15_000 });
  const text = await alert.innerText();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

describe.each(LAYOUTS)('a held-back sign-in on a %s', (_layout, viewport) => {
  test('says to wait, not that the right password was rejected', { timeout: 90_000 }, async () => {
    const person = await newPerson(browser, viewport);
    people.push(person);
    const { page } = person;
    // The limit is kept by name, so failures from one layout would hold back the next if both used
    // the same user. A width of 390 gives ana.lima, 1024 gives ben.okafor.
    const user = viewport.width < 800 ? 'ana.lima' : 'ben.okafor';
    await page.goto(`${server.url}/`);
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    await page.getByTestId('workspace-view-login').click();
    await page.getByTestId('login-view-email').fill(user);

    expect(await attempt(person, 'wrong-1')).toContain('Your credentials were rejected');
    expect(await attempt(person, 'wrong-2')).toContain('Your credentials were rejected');
    const held = await attempt(person, DEFAULT_DEMO_PASSWORD);
    expect(held).toMatch(/too many requests\. Please slow down\. You must wait \d+ seconds/);
    expect(held).not.toContain('Your credentials were rejected');
    // What the user typed stays for the next attempt.
    expect(await page.getByTestId('login-view-email').inputValue()).toBe(user);
    expect(person.errors.filter(error => !error.startsWith('dialog:'))).toEqual([]);
    await person.context.close();
  });
});

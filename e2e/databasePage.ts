import { expect, inject } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

/** What the database test page (e2e/pages/database.ts) lets a test call. */
export type DatabaseApi = NonNullable<Window['qxDatabase']>;

type Answer<K extends keyof DatabaseApi> = Awaited<ReturnType<DatabaseApi[K]>>;

/**
 * A new page of the context (pages of one context share the origin's storage, as the tabs of one
 * profile do) whose console errors, other than the `harmless` ones, are added to `consoleErrors`.
 */
export async function newDatabasePage(
  context: BrowserContext,
  consoleErrors: string[],
  harmless: readonly string[] = [],
): Promise<Page> {
  const created = await context.newPage();
  created.on('console', message => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!harmless.some(known => text.includes(known))) consoleErrors.push(text);
  });
  created.on('pageerror', error => consoleErrors.push(String(error)));
  return created;
}

export const databasePageUrl = () => new URL('e2e/pages/database.html', inject('baseUrl')).href;

export async function openDatabasePage(target: Page): Promise<void> {
  await target.goto(databasePageUrl());
  await target.waitForFunction(() => window.qxDatabase !== undefined);
}

/** Calls the test page's database code in `target` and returns its answer. */
export function callDatabasePage<K extends keyof DatabaseApi>(
  target: Page,
  name: K,
  ...args: Parameters<DatabaseApi[K]>
): Promise<Answer<K>> {
  return target.evaluate(
    ([method, params]) => (window.qxDatabase![method] as (...a: unknown[]) => Promise<unknown>)(...params),
    [name, args] as const,
  ) as Promise<Answer<K>>;
}

/** Searches by text on the page's store: wildcards and non-Latin letters match themselves. */
export async function expectSearchesMatchThemselves(target: Page, server: string): Promise<void> {
  await callDatabasePage(target, 'write', server, [
    { id: 'a', name: 'General' },
    { id: 'b', name: 'Новости' },
    { id: 'c', name: 'новый' },
    { id: 'd', name: '新闻' },
    { id: 'e', name: '100%_done' },
    { id: 'f', name: 'a_b' },
    { id: 'g', name: 'axb' },
  ]);
  const search = (how: 'starts' | 'contains', text: string) =>
    callDatabasePage(target, 'search', server, how, text);
  expect(await search('contains', 'en%')).toEqual([]);
  expect(await search('starts', 'Нов')).toEqual(['Новости']);
  expect(await search('starts', '新')).toEqual(['新闻']);
  expect(await search('contains', 'a_b')).toEqual(['a_b']);
  expect(await search('contains', '%')).toEqual(['100%_done']);
  expect(await search('starts', 'gen')).toEqual(['General']);
}

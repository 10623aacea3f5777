/*
 * Opens the room actions sheet for two channels and a direct room in a 1280x800 window and checks
 * that each of its rows can be pressed. It reads the row ids from the sheet, scrolls to each in
 * turn and asks the browser what lies at the row's middle. At the end it presses the search row
 * for real.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { creationJourney } from './creationJourney';

const SHOTS = '/tmp/shots/form-sheet';
const { person } = creationJourney();
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** Whether a press at the middle of the row would land on the row itself, nothing drawn over it. */
function pressable(page: Page, testID: string): Promise<boolean> {
  return page.evaluate(id => {
    const rows = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    // Takes the last match, the same copy that `last()` scrolls to in the test.
    const row = rows.at(-1);
    if (!row) return false;
    const box = row.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit may be the row or something inside it, such as its label. A point outside the window
    // gives null, which is why the row is scrolled into view first.
    return hit !== null && row.contains(hit);
  }, testID);
}

test.each(['general', 'media', 'ben.okafor'])(
  'at 1280x800 every row of the room actions sheet of %s can be scrolled to and pressed',
  { timeout: 90_000 },
  async room => {
    const { page, context } = await person('ana.lima', { width: 1280, height: 800 });
    await page.getByTestId(`rooms-list-view-item-${room}`).click({ timeout: 20_000 });
    await page.getByTestId('room-view-header-actions').last().click();
    const list = page.getByTestId('room-actions-list').last();
    await list.waitFor({ timeout: 15_000 });
    const ids = await list.evaluate(node =>
      [...node.querySelectorAll('[data-testid^="room-actions-"]')].map(
        row => row.getAttribute('data-testid') ?? '',
      ),
    );
    expect(ids).toContain('room-actions-search');
    // Gathers every failing row, so one run names them all.
    const unreachable: string[] = [];
    for (const id of ids) {
      await page.getByTestId(id).last().scrollIntoViewIfNeeded();
      if (!(await pressable(page, id))) unreachable.push(id);
    }
    expect(unreachable).toEqual([]);
    await page.getByTestId('room-actions-search').last().click();
    await page.getByTestId('search-messages-view').last().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/${room}-search.png` });
    await context.close();
  },
);

/*
 * Draws the controls gallery page in a real browser, saves screenshots and tries the controls that
 * move or change: the action sheet, the toast, the loading overlay and the password field. One
 * browser session and one demo sign-in serve all the tests. Each test sets its own window size and
 * loads the page afresh with a theme in the address, so none depends on the state another left in
 * the page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import { demoSession, withSession, type DemoSession } from './demoSession';

const SCREENSHOTS = join(__dirname, 'screenshots');

let session: BrowserSession;
let demo: DemoSession;
beforeAll(async () => {
  demo = await demoSession(inject('serverUrl'));
  mkdirSync(SCREENSHOTS, { recursive: true });
  session = await openBrowser();
});

const PHONE = { width: 414, height: 896 };
// Tall enough for the whole gallery, whose scroll view fills the window.
const WHOLE_GALLERY = { width: 414, height: 2400 };
afterAll(async () => {
  await session?.close();
});

/**
 * The sign-in travels in the query next to the theme, so the page can load images that need a
 * user.
 */
function galleryUrl(theme: string): string {
  return withSession(new URL(`e2e/pages/gallery.html?theme=${theme}`, inject('baseUrl')).toString(), demo);
}

describe('controls gallery', () => {
  it.each(['light', 'dark', 'black'])('draws every control in the %s theme', async theme => {
    const { page } = session;
    await page.setViewportSize(WHOLE_GALLERY);
    await page.goto(galleryUrl(theme));
    await page.getByTestId('gallery').waitFor({ timeout: 15_000 });
    await page.getByText('Primary', { exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `gallery-${theme}.png`) });
    expect(session.consoleErrors).toEqual([]);
  });

  it('opens the action sheet, runs the chosen option and shows its toast', async () => {
    const { page } = session;
    // The page is shared and keeps the size the previous test gave it, so the size is set again
    // before loading.
    await page.setViewportSize(PHONE);
    await page.goto(galleryUrl('dark'));
    await page.getByTestId('gallery-open-sheet').click();
    const sheet = page.getByTestId('action-sheet');
    await sheet.getByText('Copy', { exact: true }).waitFor();
    // Gives the sheet time to come to rest, so the screenshot does not catch it partway.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'gallery-dark-action-sheet.png') });

    await sheet.getByText('Copy', { exact: true }).click();
    await page.getByTestId('toast').getByText('Copied').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page.screenshot({ path: join(SCREENSHOTS, 'gallery-dark-toast.png') });
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 3000 });
    expect(session.consoleErrors).toEqual([]);
  });

  it('dragging the sheet by its handle: a short drag springs back, a long one closes it', async () => {
    const { page } = session;
    await page.setViewportSize(PHONE);
    await page.goto(galleryUrl('light'));
    await page.getByTestId('gallery-open-sheet').click();
    const handle = page.getByTestId('action-sheet-handle');
    await handle.waitFor();
    // The handle can be present while the sheet is still moving, and a box measured then would be
    // out of date by the time of the press.
    await page.waitForTimeout(400);
    // Measures the handle anew for each drag and moves in 8 steps, so the page sees a run of
    // moves, not one jump. The closing pause lets the sheet spring back or leave before anything
    // is checked.
    const drag = async (dy: number) => {
      const box = await handle.boundingBox();
      if (!box) throw new Error('the handle has no box');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    };
    // 30 pixels down is the short drag, after which the sheet must still be there; the 300 pixels
    // below must close it.
    await drag(30);
    expect(await page.getByTestId('action-sheet').count()).toBe(1);
    await drag(300);
    await page.getByTestId('action-sheet').waitFor({ state: 'detached', timeout: 3000 });
    expect(session.consoleErrors).toEqual([]);
  });

  it('the loading overlay covers the page while shown and goes when turned off', async () => {
    const { page } = session;
    await page.setViewportSize(PHONE);
    await page.goto(galleryUrl('black'));
    await page.getByTestId('gallery-show-overlay').click();
    await page.getByTestId('loading-overlay').waitFor();
    // The overlay goes away by itself later, so the pause must stay short enough for the
    // screenshot to show it.
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, 'gallery-black-loading.png') });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
    expect(session.consoleErrors).toEqual([]);
  });

  it('the password toggle shows and hides the typed text in the browser', async () => {
    const { page } = session;
    await page.setViewportSize(PHONE);
    await page.goto(galleryUrl('light'));
    const field = page.getByTestId('gallery-password');
    await field.fill('secret');
    // Reads the element's current type on every call, as the toggle works by switching it between
    // password and text.
    const inputType = () => field.evaluate(element => (element as HTMLInputElement).type);
    expect(await inputType()).toBe('password');
    await page.getByTestId('gallery-password-icon-right').click();
    expect(await inputType()).toBe('text');
    // A second press must bring back the hidden state, which shows that the button toggles and
    // does not only reveal.
    await page.getByTestId('gallery-password-icon-right').click();
    expect(await inputType()).toBe('password');
  });
});

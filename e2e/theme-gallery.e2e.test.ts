/*
 * Loads the theme gallery page once in a browser and checks the colours the browser computes for
 * each theme, then the glyphs, the avatars and the console. One session serves both tests: it is
 * opened before the first, and they read the same loaded page without changing it. Each theme's
 * column is also saved as a screenshot, which no assertion compares.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';

const SCREENSHOTS = join(__dirname, 'screenshots');

let session: BrowserSession;
beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  session = await openBrowser();
  await session.page.setViewportSize({ width: 980, height: 1100 });
  await session.page.goto(new URL('e2e/pages/theme-gallery.html', inject('baseUrl')).toString());
  // Later reads such as the glyph count do not wait, so the gallery has to be on the page before a
  // test starts.
  await session.page.getByTestId('theme-gallery').waitFor({ timeout: 15_000 });
});
afterAll(async () => {
  // The session is undefined when the set-up failed before opening it.
  await session?.close();
});

/**
 * The callback runs inside the page and cannot see this module's variables, so the property name
 * travels as an argument. Colours come back resolved, as in rgb(3, 11, 27), whatever notation the
 * styles use.
 */
function computed(testID: string, property: 'color' | 'backgroundColor' | 'borderTopColor' | 'width') {
  return session.page
    .getByTestId(testID)
    .evaluate((element, name) => getComputedStyle(element)[name], property);
}

describe('theme gallery', () => {
  it.each([
    { theme: 'light', background: 'rgb(255, 255, 255)', auxiliaryText: 'rgb(95, 101, 109)' },
    { theme: 'dark', background: 'rgb(3, 11, 27)', auxiliaryText: 'rgb(146, 151, 162)' },
    { theme: 'black', background: 'rgb(20, 20, 20)', auxiliaryText: 'rgb(178, 184, 198)' },
  ])('draws the $theme theme in its colours', async ({ theme, background, auxiliaryText }) => {
    const column = session.page.getByTestId(`theme-gallery-${theme}`);
    await column.screenshot({ path: join(SCREENSHOTS, `theme-gallery-${theme}.png`) });

    expect(await computed(`theme-gallery-${theme}`, 'backgroundColor')).toBe(background);
    expect(await computed(`${theme}-room-type-c`, 'color')).toBe(auxiliaryText);
    expect(await computed(`${theme}-room-type-l-away`, 'color')).toBe('rgb(255, 210, 31)');
    expect(await computed(`${theme}-status-online`, 'backgroundColor')).toBe('rgb(45, 224, 165)');
    expect(await computed(`${theme}-status-busy`, 'borderTopColor')).toBe(background);
  });

  it('draws every glyph and loads the avatar image', async () => {
    const { page } = session;
    const glyphs = page.locator('[data-testid^="light-glyph-"] svg path');
    // This counts paths, not glyphs: a glyph drawn with two paths counts twice.
    expect(await glyphs.count()).toBeGreaterThanOrEqual(69);
    // The toolkit draws a loaded image as the background of its box.
    const picture = page.getByTestId('light-avatar-image-image').locator('div').first();
    await expect
      .poll(() => picture.evaluate(element => getComputedStyle(element).backgroundImage))
      .toContain('theme-avatar');
    expect(await page.getByTestId('dark-avatar-emoji').textContent()).toBe('🎉');
    expect(session.consoleErrors).toEqual([]);
  });
});

/*
 * Drives the settings screens in a browser for each entry of LAYOUTS: theme, log out, language and
 * default browser. Each test makes a new person, signs in and waits for the rooms list before it
 * opens the settings. Choices are judged by their effect, such as the root colour, localStorage,
 * the server's answer or the page a link opens, and some are checked again after a reload. The
 * server is shared by the tests, so one test compares a count with an earlier reading and another
 * puts the user's language back.
 */
import { describe, expect, test } from 'vitest';
import { LICENSE_LINK } from '../app/foundation/review/storeLinks';
import { TOKEN_KEY } from '../app/foundation/userDefaults/keys';
import { themes } from '../app/ui/theme/colors';
import de from '../app/i18n/locales/de.json';
import en from '../app/i18n/locales/en.json';
import it from '../app/i18n/locales/it.json';
import { accountJourney, LAYOUTS, openSettings, openSidebar, rgb, rootColour, shot } from './account';
import { signIn } from './journey';

const { server, newPerson } = accountJourney();

describe.each(LAYOUTS)('settings on a %s', (layout, viewport) => {
  test(
    'Theme: Dark then Black change the app at once and survive a reload; Automatic follows the browser',
    { timeout: 120_000 },
    async () => {
      const person = await newPerson(viewport);
      const { page } = person;
      // Pins the browser's preference to light, so that Automatic has a known starting point below
      // and the later switch to dark is a real change.
      await page.emulateMedia({ colorScheme: 'light' });
      await signIn(page, server.url, 'ben.okafor');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSettings(page, layout);
      await shot(page, `settings-${layout}`);
      await page.getByTestId('settings-view-theme').click();
      await page.getByTestId('theme-view').waitFor();

      await page.getByTestId('theme-view-light').click();
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.light.backgroundColor));
      // More than one element can carry this test id, so first and last pick by document order.
      // The colour is checked only after both clicks.
      await page.getByTestId('theme-view-dark').first().click();
      await page.getByTestId('theme-view-dark').last().click();
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.dark.backgroundColor));
      await shot(page, `theme-dark-${layout}`);
      await page.getByTestId('theme-view-black').click();
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.black.backgroundColor));
      await shot(page, `theme-black-${layout}`);

      await page.reload();
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      // The reload drops the page's memory, so black has to come from a stored choice. It can't
      // come from the browser, whose preference is still light.
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.black.backgroundColor));

      await openSettings(page, layout);
      await page.getByTestId('settings-view-theme').click();
      await page.getByTestId('theme-view-automatic').click();
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.light.backgroundColor));
      await page.emulateMedia({ colorScheme: 'dark' });
      // Under Automatic a dark preference gives the black palette here, not the dark one, and the
      // page follows without a reload.
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.black.backgroundColor));
      await shot(page, `theme-automatic-dark-${layout}`);
      await person.context.close();
    },
  );

  test('Log out asks first, then returns to the workspace screen and keeps nothing of the session', async () => {
    const person = await newPerson(viewport);
    const { page } = person;
    await signIn(page, server.url, 'ben.okafor');
    await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
    // Taken before the log out because earlier tests may have sent such requests to the same
    // server. The later check asks for exactly one more, which also shows that the cancelled
    // dialog sent none.
    const logoutsBefore = server.current.control.requestsTo('logout').length;
    const token = await page.evaluate(
      key => Object.entries(localStorage).find(([name]) => name.includes(key))?.[1] ?? null,
      TOKEN_KEY,
    );
    // A null token has to fail here, because the search after the log out needs a real value to
    // look for.
    expect(token).toBeTruthy();
    await openSettings(page, layout);
    await page.getByTestId('settings-logout').click();
    await page.getByText('You will be logged out of this application.').waitFor();
    await shot(page, `logout-confirm-${layout}`);
    await page.getByTestId('alert-box').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('alert-box').getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    expect(server.current.control.requestsTo('logout').length).toBe(logoutsBefore + 1);
    // Looks through the values of all entries, not just the one the token came from, so a copy
    // kept under another name would count too.
    const kept = await page.evaluate(
      secret => Object.values(localStorage).filter(value => value.includes(secret)).length,
      token ?? '',
    );
    expect(kept).toBe(0);
    // After the reload the app starts from what is stored, so the workspace view shows that no
    // session is picked up again.
    await page.reload();
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    await person.context.close();
  });

  test(
    'Language: the choice is saved on the server and the app redraws in it',
    { timeout: 120_000 },
    async () => {
      // Each layout tries a different language. The three parts belong together: the label is the
      // row's text, the code is what the server and the page report, and the table gives the
      // expected translation.
      const [label, code, table] = layout === 'phone' ? ['Deutsch', 'de', de] : ['Italiano', 'it', it];
      const person = await newPerson(viewport);
      const { page } = person;
      await signIn(page, server.url, 'ana.lima');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSettings(page, layout);
      // A browser has no store to review the app in: the row is not offered.
      expect(await page.getByTestId('settings-view-review-app').count()).toBe(0);
      await page.getByTestId('settings-view-language').click();
      await page.getByTestId('language-view').waitFor();
      await shot(page, `language-${layout}`);
      expect(await page.getByTestId(`language-view-${code}`).innerText()).toBe(label);
      // Every language is listed under its own name.
      expect(await page.getByTestId('language-view-ru').innerText()).toBe('Русский');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
      await page.getByTestId(`language-view-${code}`).click();
      // This wait has to come before the reads of the server's preference and of the lang
      // attribute, since neither of them polls.
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      expect((await server.api<{ language: string }>('ana.lima', 'me')).language).toBe(code);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);

      // Texts the table lacks fall back to English.
      const settings = (table as Record<string, string>).Settings ?? en.Settings;
      await openSidebar(page, layout);
      // The phone shows the word in the sidebar's own row, the other layout in a modal sheet. The
      // exact match there keeps longer texts that contain the word out of the count.
      if (layout === 'phone') expect(await page.getByTestId('sidebar-settings').innerText()).toBe(settings);
      else
        expect(await page.getByTestId('modal-form-sheet').getByText(settings, { exact: true }).count()).toBe(
          1,
        );
      await shot(page, `language-after-${layout}`);
      // The preference is kept with the user on the shared server. The next layout signs in as
      // ana.lima again and expects the page to start in English, so it is set back.
      await server.api('ana.lima', 'users.setPreferences', { data: { language: 'en' } });
      await person.context.close();
    },
  );

  test(
    'Default browser: the chosen browser is kept and opens the licence page',
    { timeout: 120_000 },
    async () => {
      const person = await newPerson(viewport);
      const { page } = person;
      await signIn(page, server.url, 'ben.okafor');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSettings(page, layout);
      await page.getByTestId('settings-view-default-browser').click();
      await page.getByTestId('default-browser-view').waitFor();
      // Counts the check mark inside one row: 1 means chosen, 0 means not.
      const checkedRow = (title: string) =>
        page.getByTestId(`default-browser-view-${title}`).getByTestId('option-checked').count();
      expect(await checkedRow('In-app')).toBe(1);
      await page.getByTestId('default-browser-view-Browser').click();
      await expect.poll(() => checkedRow('Browser')).toBe(1);
      expect(await checkedRow('In-app')).toBe(0);
      await shot(page, `default-browser-${layout}`);

      await page.reload();
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSettings(page, layout);
      // The licence page is answered here, so nothing leaves the machine.
      await person.context.route(`${new URL(LICENSE_LINK).origin}/**`, route =>
        route.fulfill({ contentType: 'text/plain', body: 'licence' }),
      );
      // The wait starts before the click, because the new page could otherwise open before anyone
      // listens for it.
      const licence = person.context.waitForEvent('page');
      await page.getByTestId('settings-view-license').click();
      const opened = await licence;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(LICENSE_LINK);
      await opened.close();
      // The licence opened in a page of its own, so the settings are still there to go on from.
      // The choice is read after the reload, so it has to have been stored.
      await page.getByTestId('settings-view-default-browser').click();
      await expect.poll(() => checkedRow('Browser')).toBe(1);
      await person.context.close();
    },
  );
});

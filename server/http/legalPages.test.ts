/*
 * Checks over HTTP that each legal page shows the HTML held in its setting and turns into a 404
 * once that text is empty. The servers also serve a small static app from a temporary directory,
 * so the tests can tell a legal page from the app's own page.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../index';
import type { RunningServer } from '../index';

const appDir = mkdtempSync(join(tmpdir(), 'qx-legal-'));
let server: RunningServer;

beforeAll(async () => {
  // The title is a marker: its presence in an answer shows that the app's page was served.
  writeFileSync(join(appDir, 'index.html'), '<title>The app</title>');
  server = await startServer({ staticDir: appDir, basePath: '/chat' });
});

afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the Terms of Service and Privacy Policy pages', () => {
  test.each([
    ['terms-of-service', 'Layout_Terms_of_Service', 'Terms of Service'],
    ['privacy-policy', 'Layout_Privacy_Policy', 'Privacy Policy'],
  ])(
    '/%s shows the setting’s text, with no script run, and is gone when the text is empty',
    async (path, setting, title) => {
      // Markup in the text shows below that the setting's HTML reaches the page unescaped.
      server.control.setSetting(setting, '<h2>Our rules</h2><p>Be kind.</p>');
      const page = await fetch(`${server.url}/${path}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await page.text();
      expect(html).toContain('<h2>Our rules</h2><p>Be kind.</p>');
      expect(html).toContain(`<title>${title} · QX Demo Workspace</title>`);
      expect(html).not.toContain('The app');

      // The same running server must drop the page, so the setting is read per request.
      server.control.setSetting(setting, '');
      const gone = await fetch(`${server.url}/${path}`);
      expect(gone.status).toBe(404);
      expect(await gone.json()).toMatchObject({ errorType: 'error-not-found' });
    },
  );

  test('a fresh server has pages of its own, and the app still answers its other paths', async () => {
    // A second server is needed because the test above leaves the first one's settings empty.
    const fresh = await startServer({ staticDir: appDir });
    expect(await (await fetch(`${fresh.url}/privacy-policy`)).text()).toContain('<h1>Privacy Policy</h1>');
    expect(await (await fetch(`${fresh.url}/room`)).text()).toBe('<title>The app</title>');
    await fresh.close();
  });
});

import { platform } from '../../platform';
import { UserDefaultsStore } from '../../foundation/userDefaults';
import type { ThemeName } from '../theme';

export const DEFAULT_BROWSER_KEY = 'DEFAULT_BROWSER_KEY';

// The address handed to a chosen browser; unknown choices (and "systemDefault") keep it unchanged.
export function browserURL(browser: string, url: string): string {
  switch (browser) {
    case 'googlechrome':
      return url.replace(/^([a-z][a-z0-9+.-]*):/i, (_scheme, name: string) =>
        name.toLowerCase() === 'https' ? 'googlechromes:' : 'googlechrome:',
      );
    case 'firefox':
      return `firefox://open-url?url=${url}`;
    case 'brave':
      return `brave://open-url?url=${url}`;
    default:
      return url;
  }
}

async function chosenBrowser(): Promise<string | null> {
  try {
    return await UserDefaultsStore.get(DEFAULT_BROWSER_KEY);
  } catch {
    return null;
  }
}

// The browser build has no in-app browser (whose toolbar would take the theme's header colours): without a
// chosen browser the page opens beside the app. Every failure is swallowed; the platform reports refused links.
export async function openLink(url: string, _theme: ThemeName = 'light'): Promise<void> {
  const stored = await chosenBrowser();
  const target = stored ? browserURL(stored.replace(':', ''), url) : url;
  try {
    await platform.linking.openURL(target);
    return;
  } catch {
    if (target === url) return;
  }
  try {
    await platform.linking.openURL(url);
  } catch {
    // Nothing more to try.
  }
}

import { log } from '../../core/log';
import { platform } from '../../platform';
import { UserDefaultsStore } from '../../services/userDefaults';
import { themes, type ThemeName } from '../theme';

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

export interface InAppBrowserOptions {
  toolbarColor: string;
  controlsColor: string;
}

// The browser build has no in-app browser: the page opens beside the app.
function openInAppBrowser(url: string, _options: InAppBrowserOptions): Promise<void> {
  return platform.linking.openURL(url);
}

export async function openLink(url: string, theme: ThemeName = 'light'): Promise<void> {
  try {
    const stored = await UserDefaultsStore.get(DEFAULT_BROWSER_KEY);
    if (stored) {
      await platform.linking.openURL(browserURL(stored.replace(':', ''), url));
      return;
    }
    await openInAppBrowser(url, {
      toolbarColor: themes[theme].headerBackground,
      controlsColor: themes[theme].headerTintColor,
    });
  } catch (error) {
    try {
      await platform.linking.openURL(url);
    } catch {
      log(error);
    }
  }
}

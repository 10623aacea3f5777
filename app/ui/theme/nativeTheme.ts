import { Appearance, NativeModules, Platform } from 'react-native';
import { themes } from './colors';
import { getTheme, type ThemePreferences } from './themePreferences';

interface NavigationBarModule {
  setColor(color: string, light: boolean): Promise<void> | void;
}
interface RootViewModule {
  setColor(color: string): void;
}

function nativeModule<T>(name: string): T | undefined {
  return (NativeModules as Record<string, unknown>)[name] as T | undefined;
}

// In the browser the page itself is the view that holds every screen.
function setRootViewColor(color: string): void {
  const rootView = nativeModule<RootViewModule>('RootView');
  if (rootView) {
    rootView.setColor(color);
    return;
  }
  const doc = (globalThis as { document?: { documentElement?: { style: { backgroundColor: string } } } })
    .document;
  if (doc?.documentElement) doc.documentElement.style.backgroundColor = color;
}

export async function setNativeTheme(preferences: ThemePreferences): Promise<void> {
  const theme = getTheme(preferences);
  if (Platform.OS === 'android') {
    try {
      await nativeModule<NavigationBarModule>('NavigationBar')?.setColor(
        themes[theme].navbarBackground,
        theme === 'light',
      );
    } catch {
      // Older systems refuse the navigation-bar colour; the root colour below still applies.
    }
  }
  setRootViewColor(themes[theme].backgroundColor);
}

let appearanceListener: { remove(): void } | undefined;

export function unsubscribeTheme(): void {
  if (appearanceListener && typeof appearanceListener.remove === 'function') {
    appearanceListener.remove();
    appearanceListener = undefined;
  }
}

// One system-appearance listener for the whole process, held only while the choice is "automatic".
export function subscribeTheme(preferences: ThemePreferences, onChange: () => void): void {
  if (preferences.currentTheme === 'automatic') {
    if (!appearanceListener) appearanceListener = Appearance.addChangeListener(() => onChange());
  } else {
    unsubscribeTheme();
  }
  void setNativeTheme(preferences);
}

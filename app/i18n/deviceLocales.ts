/*
 * Turns the browser's language preferences into the candidates `chooseLocale` works through,
 * marking each as right-to-left by its language code alone.
 */
import type { DeviceLocale } from './localeMatch';

const RTL_LANGUAGES = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'iw',
  'ks',
  'ku',
  'ps',
  'sd',
  'ur',
  'yi',
]);

export function isRightToLeftTag(tag: string): boolean {
  return RTL_LANGUAGES.has(tag.split(/[-_]/)[0]?.toLowerCase() ?? '');
}

// The browser's preferred languages, in the user's order.
export function getDeviceLocales(): DeviceLocale[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  // An empty `languages` falls back to `language`; with neither, the result is empty and English
  // gets chosen.
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map(languageTag => ({ languageTag, isRTL: isRightToLeftTag(languageTag) }));
}

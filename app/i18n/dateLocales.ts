import { toMomentLocale } from '../foundation/helpers/toMomentLocale';

// The date library's locale of each app language that has one; English is built into the library.
const DATE_LOCALE_LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  ru: () => import('dayjs/locale/ru'),
  'pt-br': () => import('dayjs/locale/pt-br'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  fr: () => import('dayjs/locale/fr'),
  de: () => import('dayjs/locale/de'),
  pt: () => import('dayjs/locale/pt'),
  es: () => import('dayjs/locale/es'),
  nl: () => import('dayjs/locale/nl'),
  it: () => import('dayjs/locale/it'),
  ja: () => import('dayjs/locale/ja'),
};

/** Fetches the date library's locale of an app language, so that choosing it takes effect at once. */
export function loadDateLocale(language: string): Promise<unknown> {
  const name = toMomentLocale(language);
  const load = name === undefined ? undefined : DATE_LOCALE_LOADERS[name];
  return load ? load() : Promise.resolve();
}

export interface BrowserChoice {
  /** A translation key, or the browser's own name. */
  title: { key: string } | { name: string };
  /** What is stored; "inApp" is stored as nothing. */
  value: string;
}

export const IN_APP = 'inApp';

export function fixedBrowsers(ios: boolean): BrowserChoice[] {
  return [
    { title: { key: 'In_app' }, value: IN_APP },
    { title: ios ? { name: 'Safari' } : { key: 'Browser' }, value: 'systemDefault:' },
  ];
}

/** Browsers an iOS device may have, offered once the system says it can open their links. */
export const PROBED_BROWSERS: readonly BrowserChoice[] = [
  { title: { name: 'Chrome' }, value: 'googlechrome:' },
  { title: { name: 'Firefox' }, value: 'firefox:' },
  { title: { name: 'Brave' }, value: 'brave:' },
];

export const storedValue = (value: string): string | null => (value === IN_APP ? null : value);

/** The row that carries the check: the stored browser, or In-app when nothing is stored. */
export const isChosen = (choice: BrowserChoice, stored: string | null): boolean =>
  choice.value === (stored || IN_APP);

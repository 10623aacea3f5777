/*
 * Applies a chosen language in a fixed order: server save and locale load together, then the
 * interface, then the user row.
 */
import type { Database } from '@nozbe/watermelondb';
import { writeUserLanguage } from '../../database';
import type { ServerPort } from '../../services';
import { loadLocale } from '../../i18n';

export type LanguageServer = ServerPort<'saveUserPreferences'>;

export interface LanguageChange {
  server: LanguageServer;
  servers: Database | null;
  userId: string | undefined;
  setLanguage(language: string): void;
}

/** Saves the language on the server, then speaks it and stores it with the user. */
export async function changeLanguage(
  { server, servers, userId, setLanguage }: LanguageChange,
  language: string,
): Promise<void> {
  // If either fails, nothing below runs and the caller gets the error.
  await Promise.all([server.saveUserPreferences({ language }), loadLocale(language)]);
  setLanguage(language);
  // A failed row write is swallowed, since the language is already in use.
  if (servers && userId) await writeUserLanguage(servers, userId, language).catch(() => undefined);
}

import type { Database } from '@nozbe/watermelondb';
import type { UserModel } from '../../database';

/** Keeps the user's language on the user's row of the servers database; a missing row is left alone. */
export async function writeUserLanguage(servers: Database, userId: string, language: string): Promise<void> {
  await servers.write(async () => {
    const row = await servers
      .get<UserModel>('users')
      .find(userId)
      .catch(() => null);
    await row?.update(user => {
      user.language = language;
    });
  });
}

export interface LanguageServer {
  saveUserPreferences(preferences: { language: string }): Promise<unknown>;
}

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
  await server.saveUserPreferences({ language });
  setLanguage(language);
  if (servers && userId) await writeUserLanguage(servers, userId, language).catch(() => undefined);
}

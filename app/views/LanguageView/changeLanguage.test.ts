/*
 * Checks the language change against the app's database object, with the server call replaced by
 * stubs. A test that needs a user row creates it, and a shared clean-up removes it, so the fixed
 * id can be used again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { database, type UserModel } from '../../database';
import { changeLanguage } from './changeLanguage';

const USER_ID = 'user-lang';

async function putUser(language: string) {
  const servers = database.servers;
  await servers.write(async () => {
    await servers.get<UserModel>('users').create(row => {
      // WatermelonDB generates an id on create; writing the raw record replaces it, so that the
      // row can be found by USER_ID.
      (row._raw as { id: string }).id = USER_ID;
      row.language = language;
    });
  });
}

const storedLanguage = async () => (await database.servers.get<UserModel>('users').find(USER_ID)).language;

afterEach(async () => {
  const servers = database.servers;
  await servers.write(async () => {
    // The lookup rejects when there is no such row, as after the test that creates none; null then
    // skips the deletion.
    const row = await servers
      .get<UserModel>('users')
      .find(USER_ID)
      .catch(() => null);
    await row?.destroyPermanently();
  });
});

describe('changing the language', () => {
  it('saves it on the server, then speaks it and keeps it on the user row', async () => {
    await putUser('en');
    const setLanguage = vi.fn();
    const saveUserPreferences = vi.fn(() => Promise.resolve({ success: true }));
    await changeLanguage(
      { server: { saveUserPreferences }, servers: database.servers, userId: USER_ID, setLanguage },
      'de',
    );
    expect(saveUserPreferences).toHaveBeenCalledWith({ language: 'de' });
    expect(setLanguage).toHaveBeenCalledWith('de');
    expect(await storedLanguage()).toBe('de');
  });

  it('a refused save leaves the interface and the row in the old language', async () => {
    await putUser('en');
    const setLanguage = vi.fn();
    // A rejected save must stop the change before setLanguage and the row write, and reach the
    // caller.
    const refused = () => Promise.reject(new Error('error-action-not-allowed'));
    await expect(
      changeLanguage(
        { server: { saveUserPreferences: refused }, servers: database.servers, userId: USER_ID, setLanguage },
        'fr',
      ),
    ).rejects.toThrow('error-action-not-allowed');
    expect(setLanguage).not.toHaveBeenCalled();
    expect(await storedLanguage()).toBe('en');
  });

  it('a user without a row still gets the language', async () => {
    const setLanguage = vi.fn();
    // The call must fulfil although no row was created for this id: storing the language locally
    // is optional, setting it is not.
    await changeLanguage(
      {
        server: { saveUserPreferences: () => Promise.resolve({}) },
        servers: database.servers,
        userId: 'nobody-here',
        setLanguage,
      },
      'ja',
    );
    expect(setLanguage).toHaveBeenCalledWith('ja');
  });
});

/*
 * Pins how serverFileName maps server strings to file names, including odd and hostile-looking
 * ones, and that none of them lands on the servers database's file.
 */
import { describe, expect, test } from 'vitest';
import { SERVERS_DATABASE_FILE, serverFileName } from '.';

describe('server file name', () => {
  test.each([
    ['scheme://host', 'host.db'],
    ['scheme://host/team/chat', 'host.team.chat.db'],
    ['scheme://host:3000', 'host:3000.db'],
    ['//host', 'host.db'],
    ['scheme://host/', 'host..db'],
    ['', '.db'],
    ['https://Open.Example.com', 'Open.Example.com.db'],
    ['host', 'host.db'],
    ['https://host/a//b', 'host.a..b.db'],
    ['https://host/../../etc/passwd', 'host.......etc.passwd.db'],
    ['ftp://x://y', 'x:..y.db'],
    ['https://host/https://other', 'host.https:..other.db'],
  ])('%j → %j', (server, file) => {
    expect(serverFileName(server)).toBe(file);
  });

  test('no server can name a file outside the folder', () => {
    for (const server of ['https://a/../b', '/../x', '///abs', 'https:///etc/x', '..']) {
      expect(serverFileName(server)).not.toContain('/');
    }
  });

  test('a server called "default" gets a file of its own, apart from the servers database', () => {
    for (const server of ['https://default', 'default', '//default', 'https://DEFAULT']) {
      const file = serverFileName(server);
      expect(file.toLowerCase()).not.toBe(SERVERS_DATABASE_FILE);
      expect(file).not.toBe(serverFileName('https://default.other'));
    }
    // The trailing slash becomes a dot, so this name already differs from "default.db" and is not
    // moved to the sub-folder.
    expect(serverFileName('https://default/')).toBe('default..db');
  });
});

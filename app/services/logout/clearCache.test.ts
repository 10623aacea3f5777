/*
 * Runs clearCache on a server with a sync time, rows in two tables and a kept upload copy, and
 * checks that all of it is gone. A second case passes a server that was never stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { database, type ServerModel } from '../../database';
import { createMemoryPlatform, installPlatform, platform } from '../../platform';
import { clearCache } from './clearCache';

// A new in-memory platform for each test, so a file copy kept by one cannot turn up in another.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe('clearCache', () => {
  it("forgets the server's last rooms sync and empties its database", async () => {
    const server = 'https://cache.example.org';
    database.setActiveDB(server);
    // Held from before the call, so the counts below read the same database that was emptied.
    const active = database.active!;
    await database.servers.write(async () => {
      await database.servers.get<ServerModel>('servers').create(row => {
        (row._raw as { id: string }).id = server;
        // Any time will do, as long as it is not null before the clear.
        row.roomsUpdatedAt = new Date(1000);
      });
    });
    await active.write(async () => {
      await active.get('roles').create(row => {
        (row._raw as { id: string }).id = 'admin';
      });
      await active.get('uploads').create(row => {
        (row._raw as { id: string }).id = 'upload-1';
      });
    });
    // The copy kept of a failed upload's file for "Try again" goes with its row.
    await platform.files.keepUploadCopy('upload-1', new Blob(['an unsent file']));

    await clearCache({ server });
    expect((await database.servers.get<ServerModel>('servers').find(server)).roomsUpdatedAt).toBeNull();
    expect(await active.get('roles').query().fetchCount()).toBe(0);
    expect(await platform.files.uploadCopy('upload-1')).toBeNull();
  });

  // Looking up the missing row fails inside clearCache, which swallows that and still resolves.
  it('never fails, even for a server without a row', async () => {
    await expect(clearCache({ server: 'https://unknown.example.org' })).resolves.toBeUndefined();
  });
});

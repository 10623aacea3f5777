/*
 * Checks how message links are built and how a message's room is looked up for them. The first
 * suite is pure string work; the second stores one channel row, r1, in a database under a
 * temporary folder and resolves messages against it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Model } from '@nozbe/watermelondb';
import { DatabaseManager, prepareCreateFromServer, type ChatDatabase } from '../../database';
import { makeTempFolder } from '../../database/testing';
import { findMessagePermalink, messagePermalink } from './permalink';

describe('messagePermalink', () => {
  it.each([
    ['c', 'general', 'https://chat.example/channel/general?msg=m1'],
    ['p', 'secret', 'https://chat.example/group/secret?msg=m1'],
    ['d', 'alice', 'https://chat.example/direct/alice?msg=m1'],
    ['c', 'a b?c#d/é', 'https://chat.example/channel/a%20b%3Fc%23d%2F%C3%A9?msg=m1'],
  ])('type %s, room %j gives %s', (t, name, link) => {
    // The last row shows the room name being percent-encoded: left raw, its "?" and "#" would end
    // the path early and its "/" would split it.
    expect(messagePermalink('https://chat.example', { t, name }, 'm1')).toBe(link);
  });
});

describe('findMessagePermalink', () => {
  let temp: ReturnType<typeof makeTempFolder>;
  let db: ChatDatabase;
  beforeEach(async () => {
    temp = makeTempFolder();
    db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
    // WatermelonDB accepts a batch only inside a writer, hence the write around it.
    await db.write(async () => {
      await db.batch(
        prepareCreateFromServer(db.get<Model>('subscriptions'), 'r1', { rid: 'r1', name: 'general', t: 'c' }),
      );
    });
  });
  afterEach(() => temp.remove());

  it("links a message through its room's row", async () => {
    expect(
      await findMessagePermalink(db, 'https://chat.example', { id: 'm1', subscription: { id: 'r1' } }),
    ).toBe('https://chat.example/channel/general?msg=m1');
  });

  // Here the room id comes from rid, as the message has no subscription.
  it('gives null when the room row is missing', async () => {
    expect(await findMessagePermalink(db, 'https://chat.example', { id: 'm1', rid: 'nope' })).toBeNull();
  });
});

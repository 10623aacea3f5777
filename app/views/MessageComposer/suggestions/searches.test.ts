/*
 * Tests the searches behind the composer's suggestions. User and room searches run against a fake
 * server whose calls are inspected; emoji and slash command searches run against a real database
 * in a temporary folder. The database is made anew for each test, so rows stored by one test never
 * reach another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@nozbe/watermelondb';
import { DatabaseManager, prepareCreateFromServer, type ChatDatabase } from '../../../database';
import { makeTempFolder } from '../../../database/testing';
import { findSlashCommands, searchEmojis, searchRooms, searchUsers, type SuggestionServer } from './searches';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

beforeEach(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
});
afterEach(() => temp.remove());

/**
 * Stores rows given as pairs of id and fields. The records are prepared first and written in a
 * single batch, which WatermelonDB allows only inside a writer.
 */
async function create(table: string, rows: [string, Record<string, unknown>][]): Promise<void> {
  await db.write(async () => {
    await db.batch(rows.map(([id, fields]) => prepareCreateFromServer(db.get<Model>(table), id, fields)));
  });
}

/**
 * Answers each search with the same results whatever the options, so a test must check the options
 * through the recorded call.
 */
function fakeServer(results: unknown[] = []): SuggestionServer & { search: ReturnType<typeof vi.fn> } {
  return { search: vi.fn().mockResolvedValue(results) };
}

describe('user and room searches', () => {
  it('"@" lists the fixed entries before the server users and asks for users only', async () => {
    const server = fakeServer([{ username: 'alice', t: 'd' }]);
    const found = await searchUsers(server, 'al');
    // The keyword "al" brings in "all" but not "here", and the fixed entry stands ahead of what
    // the server sent.
    expect(found).toEqual([
      { id: -1, username: 'all' },
      { username: 'alice', t: 'd' },
    ]);
    expect(server.search).toHaveBeenCalledWith({ text: 'al', filterRooms: false, filterUsers: true });
  });

  it('"#" asks for rooms only', async () => {
    const server = fakeServer([{ rid: 'r1', name: 'general', t: 'c' }]);
    expect(await searchRooms(server, 'gen')).toEqual([{ rid: 'r1', name: 'general', t: 'c' }]);
    expect(server.search).toHaveBeenCalledWith({ text: 'gen', filterRooms: true, filterUsers: false });
  });
});

describe('emoji search', () => {
  // Two of the three custom names contain "sm", so they fill the first two places and standard
  // shortnames, which are plain strings, take the other two.
  it('gives at most 4, custom emoji before standard ones', async () => {
    await create('custom_emojis', [
      ['e1', { name: 'smile_custom', extension: 'png' }],
      ['e2', { name: 'smirk_party', extension: 'gif' }],
      ['e3', { name: 'other', extension: 'png' }],
    ]);
    const found = await searchEmojis(db, 'sm');
    expect(found).toHaveLength(4);
    expect(found.slice(0, 2)).toEqual([
      { name: 'smile_custom', extension: 'png' },
      { name: 'smirk_party', extension: 'gif' },
    ]);
    expect(found.slice(2).every(item => typeof item === 'string' && item.includes('sm'))).toBe(true);
  });

  // As a LIKE wildcard "%" would match "abc". Strings are filtered out because they are standard
  // emoji, which this test is not about.
  it('treats LIKE wildcards in the keyword as plain characters', async () => {
    await create('custom_emojis', [['e1', { name: 'abc', extension: 'png' }]]);
    expect((await searchEmojis(db, '%')).filter(item => typeof item !== 'string')).toEqual([]);
  });
});

describe('slash command search', () => {
  // Runs after the file's outer beforeEach, so the fresh database is already there to be filled.
  beforeEach(async () => {
    await create('slash_commands', [
      ['giphy', { providesPreview: true, appId: 'app1' }],
      ['gimme', {}],
      ['invite', {}],
    ]);
  });

  it('an empty keyword lists every command', async () => {
    // Sorted because the order of the rows is not part of what is tested.
    expect((await findSlashCommands(db, '')).map(row => row.id).sort()).toEqual(['gimme', 'giphy', 'invite']);
  });

  it('a keyword lists the commands that begin with it, with their preview flag and app', async () => {
    const found = await findSlashCommands(db, 'gip');
    // The full row is compared: a description that was never stored comes back as null, not
    // undefined.
    expect(found).toEqual([{ id: 'giphy', providesPreview: true, appId: 'app1', description: null }]);
  });

  // As a wildcard "_" would stand for one character, and "g_" would then find both giphy and
  // gimme.
  it('"_" in the keyword matches only itself', async () => {
    expect(await findSlashCommands(db, 'g_')).toEqual([]);
  });
});

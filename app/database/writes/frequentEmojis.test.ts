/*
 * Runs emoji picks against an app database in a fresh folder per test and reads them back through
 * the two queries. Picks are awaited one by one where their order matters, since the first pick of
 * a name decides what its row records; the last test starts them together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager, type ChatDatabase } from '..';
import { makeTempFolder } from '../testing';
import { getFrequentEmojis, getFrequentEmojisByCount } from '../queries';
import { writeEmojiPick } from './frequentEmojis';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

beforeEach(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
});

afterEach(() => temp.remove());

describe('frequently used emojis', () => {
  it('a first pick creates the row with count 1, each later pick adds one', async () => {
    await writeEmojiPick(db, { content: 'smile', isCustom: false });
    await writeEmojiPick(db, { content: 'smile', isCustom: false });
    await writeEmojiPick(db, { content: 'party_parrot', extension: 'gif', isCustom: true });
    expect(await getFrequentEmojis(db)).toEqual([
      { id: 'smile', content: 'smile', extension: null, isCustom: false, count: 2 },
      { id: 'party_parrot', content: 'party_parrot', extension: 'gif', isCustom: true, count: 1 },
    ]);
  });

  it('orders by count, highest first, equal counts in stored order', async () => {
    // These picks leave the counts a1 1, b2 2, c1 1 and d3 3; a1 is created before c1, which
    // settles their tie.
    for (const name of ['a1', 'b2', 'b2', 'c1', 'd3', 'd3', 'd3']) {
      await writeEmojiPick(db, { content: name, isCustom: false });
    }
    expect((await getFrequentEmojisByCount(db)).map(row => row.id)).toEqual(['d3', 'b2', 'a1', 'c1']);
  });

  it('a custom and a standard emoji of one name share the row of the first pick', async () => {
    await writeEmojiPick(db, { content: 'ship', extension: 'png', isCustom: true });
    // Only the count changes here: the extension png and isCustom true stay from the first pick.
    await writeEmojiPick(db, { content: 'ship', isCustom: false });
    expect(await getFrequentEmojis(db)).toEqual([
      { id: 'ship', content: 'ship', extension: 'png', isCustom: true, count: 2 },
    ]);
  });

  it('picks made at once are all counted', async () => {
    // Each pick reads and raises the count inside its own write, and WatermelonDB runs writes one
    // after another, so none starts from a stale count.
    await Promise.all(Array.from({ length: 5 }, () => writeEmojiPick(db, { content: 'x', isCustom: false })));
    expect((await getFrequentEmojis(db))[0]?.count).toBe(5);
  });
});

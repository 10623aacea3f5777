/*
 * Checks parseMentions against an in-memory database seeded with one user, one public channel and
 * one private room. The rows are inserted once, while the describe block is collected, and the
 * cases can share them because parsing only reads.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db';
import { parseMentions } from './mentions';

describe('parseMentions', () => {
  const db = openDatabase(':memory:');
  db.prepare(
    "INSERT INTO users (_id, username, name, created_at, updated_at) VALUES ('u1', 'ana.lima', 'Ana', 0, 0)",
  ).run();
  db.prepare(
    "INSERT INTO rooms (_id, t, name, created_at, updated_at) VALUES ('r1', 'c', 'general', 0, 0)",
  ).run();
  // The type 'p' keeps this room out of the channel lookup, which asks for t = 'c', so "#secret"
  // below must find nothing.
  db.prepare(
    "INSERT INTO rooms (_id, t, name, created_at, updated_at) VALUES ('r2', 'p', 'secret', 0, 0)",
  ).run();

  test.each([
    ['hi @ana.lima', ['ana.lima'], []],
    ['@all look at #general', ['all'], ['general']],
    ['mail ana@ana.lima and #secret', [], []],
    ['@nobody @ana.lima @ana.lima', ['ana.lima'], []],
    // A sentence's full stop after a name is not part of it.
    ['thanks @ana.lima. See #general.', ['ana.lima'], ['general']],
    ['ask @ana.lima... in #general...', ['ana.lima'], ['general']],
  ])('%s', (text, users, channels) => {
    const found = parseMentions(db, text);
    expect(found.mentions.map(m => m.username)).toEqual(users);
    expect(found.channels.map(c => c.name)).toEqual(channels);
  });
});

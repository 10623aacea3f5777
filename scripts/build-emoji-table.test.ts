/*
 * Fails when the emoji table on disk has drifted from the installed emoji data or the script's
 * output.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMOJI_TABLE_PATH, buildEmojiTableSource } from './build-emoji-table';

describe('emoji table', () => {
  it('matches what the script builds from the installed emoji data', async () => {
    expect(readFileSync(EMOJI_TABLE_PATH, 'utf8')).toBe(await buildEmojiTableSource());
  });
});

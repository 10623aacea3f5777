/*
 * Checks the pure form functions without rendering: when a fresh form is valid, which parent a
 * request names, and how new search results join the people already chosen.
 */
import { describe, expect, test } from 'vitest';
import { discussionRequest, initialForm, isValid, mergeUserOptions } from './form';

describe('the discussion form', () => {
  // Blanks count as empty for both the parent and the name, so two spaces in either keep the form
  // invalid.
  test.each([
    ['opened from a message of a channel', { rid: 'c1' }, { id: 'm1', msg: 'How do we ship?' }, true],
    ['opened from a blank message', { rid: 'c1' }, { id: 'm1', msg: '  ' }, false],
    ['opened without a parent', undefined, undefined, false],
    ['with a parent of blanks', { rid: ' ' }, { msg: 'x' }, false],
  ])('%s: valid at once %s', (_case, channel, message, valid) => {
    expect(isValid(initialForm(channel, message))).toBe(valid);
  });

  // The channel has both ids here; prid c1 wins over rid d1.
  test('from a message inside a discussion, the request names the discussion’s own parent', () => {
    const form = initialForm({ rid: 'd1', prid: 'c1' }, { id: 'm9', msg: 'Sub topic' });
    expect(discussionRequest({ ...form, users: ['ben'], reply: 'First!' })).toEqual({
      prid: 'c1',
      pmid: 'm9',
      t_name: 'Sub topic',
      reply: 'First!',
      users: ['ben'],
    });
  });

  // The name is trimmed only for the validity check, so the spaces around Plans reach the request.
  test('a picked room is the parent itself, and no message leaves pmid out', () => {
    const form = { ...initialForm(undefined, undefined), channel: { rid: 'd1' }, name: ' Plans ' };
    expect(discussionRequest(form)).toEqual({ prid: 'd1', t_name: ' Plans ', reply: '', users: [] });
  });
});

describe('the people offered while searching', () => {
  const ana = { value: 'ana' };
  const ben = { value: 'ben' };
  const cleo = { value: 'cleo' };
  const dan = { value: 'dan' };

  test('chosen people stay first, found ones follow once, others are dropped', () => {
    expect(mergeUserOptions([ana, ben, dan], [ben, cleo], ['ana', 'ben'])).toEqual([ana, ben, cleo]);
    // Dan was listed but not chosen, so he returns only because the new search found him.
    expect(mergeUserOptions([ana, dan], [dan], ['ana'])).toEqual([ana, dan]);
    expect(mergeUserOptions([], [cleo], [])).toEqual([cleo]);
  });
});

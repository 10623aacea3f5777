/*
 * Checks that thread drafts are kept apart by thread id, reading the shared storage directly as
 * well to pin the key format.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { getThreadDraft, saveThreadDraft } from './threadDrafts';

describe('thread drafts', () => {
  it('are kept per thread id in the shared store and removed when emptied', async () => {
    await saveThreadDraft('t1', 'half a reply');
    await saveThreadDraft('t2', 'other');
    expect(await getThreadDraft('t1')).toBe('half a reply');
    expect(await getThreadDraft('t2')).toBe('other');
    expect(await platform.sharedStorage.getItem('threadDraft-t1')).toBe('half a reply');

    await saveThreadDraft('t1', '');
    expect(await getThreadDraft('t1')).toBeNull();
    // Looking at the keys shows that emptying a draft removes its entry instead of storing an
    // empty text.
    expect(await platform.sharedStorage.getAllKeys()).not.toContain('threadDraft-t1');
  });
});

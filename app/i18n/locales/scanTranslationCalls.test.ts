/*
 * Feeds the scanner short source strings and compares the calls it reports, then checks how
 * placeholders are read from a text.
 */
import { describe, expect, it } from 'vitest';
import { placeholdersOf, scanTranslationCalls } from './scanTranslationCalls';

describe('scanTranslationCalls', () => {
  // A call without a record gives `[]`, while a record held in a variable gives null, as its names
  // can't be read. A call nested in another is reported on its own after the outer one, and keys
  // that are variables or templates are passed over.
  it.each([
    { source: "I18n.t('Cancel')", expected: [{ key: 'Cancel', params: [], line: 1 }] },
    { source: 'I18n.t("Cancel" )', expected: [{ key: 'Cancel', params: [], line: 1 }] },
    {
      source: "x\nI18n.t('Yes_action_it', { action: I18n.t('delete') })",
      expected: [
        { key: 'Yes_action_it', params: ['action'], line: 2 },
        { key: 'delete', params: [], line: 2 },
      ],
    },
    {
      source: "I18n.t('User_muted_by', { userMuted, 'userBy': f({ a: 1 }, [2, 3]) })",
      expected: [{ key: 'User_muted_by', params: ['userMuted', 'userBy'], line: 1 }],
    },
    { source: "I18n.t('Seconds', params)", expected: [{ key: 'Seconds', params: null, line: 1 }] },
    { source: 'I18n.t(`Block_${x}`)', expected: [] },
    { source: 'I18n.t(name)', expected: [] },
    {
      source: "I18n.t('N_users', { n: a ? 'x, y: z' : b })",
      expected: [{ key: 'N_users', params: ['n'], line: 1 }],
    },
  ])('$source', ({ source, expected }) => {
    expect(scanTranslationCalls(source)).toEqual(expected);
  });

  it('reads placeholders of a text', () => {
    expect(placeholdersOf('{{user}} was set {{role}} by {{userBy}}')).toEqual(['user', 'role', 'userBy']);
    // Single braces are plain text.
    expect(placeholdersOf('no placeholder {here}')).toEqual([]);
  });
});

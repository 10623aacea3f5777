/*
 * Checks the wording of the invite's expiry for each combination of date and use limit, and which
 * invites count as belonging to a room.
 */
import { describe, expect, test } from 'vitest';
import { inviteOfRoom, linkExpirationText } from './expiration';

/**
 * Returns the key with its values as JSON, so an expected sentence shows both which translation
 * was chosen and what was filled in.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key} ${JSON.stringify(values)}` : key;
const url = 'http://host/invite?path=invite/abc';

describe('the expiry sentence', () => {
  // Uses left are the limit minus those spent: 5 - 2 = 3. Noon UTC keeps the local date at January
  // 7 from UTC-12 to just short of UTC+12.
  test.each([
    ['no invite yet', {}, ''],
    ['no expiry and no limit', { url, maxUses: 0 }, 'Your_invite_link_will_never_expire'],
    [
      'a use limit only',
      { url, maxUses: 5, uses: 2 },
      'Your_invite_link_will_expire_after__usesLeft__uses {"usesLeft":3}',
    ],
    [
      'an expiry date only',
      { url, expires: '2030-01-07T12:00:00.000Z' },
      'Your_invite_link_will_expire_on__date__ {"date":"2030-01-07"}',
    ],
    [
      'a date and a limit',
      { url, expires: '2030-01-07T12:00:00.000Z', maxUses: 5, uses: 2 },
      'Your_invite_link_will_expire_on__date__or_after__usesLeft__uses {"date":"2030-01-07","usesLeft":3}',
    ],
  ])('%s', (_case, invite, sentence) => {
    expect(linkExpirationText(invite, 'YYYY-MM-DD', t)).toBe(sentence);
  });

  test('without the server pattern the date is the locale date and time', () => {
    const text = linkExpirationText({ url, expires: '2030-01-07T12:00:00.000Z' }, undefined, t);
    // Only the date is matched, as the time depends on the machine's zone.
    expect(text).toMatch(/January 7, 2030/);
  });
});

test.each([
  ['of the room shown', { url, rid: 'r1' }, true],
  ['of another room, answered after its screen closed', { url, rid: 'r2' }, false],
  ['without a room id', { url }, true],
])('an invite %s is shown: %s', (_case, invite, shown) => {
  // Compares by identity: an accepted invite must come back as the same object.
  expect(inviteOfRoom(invite, 'r1') === invite).toBe(shown);
});

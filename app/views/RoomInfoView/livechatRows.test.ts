/*
 * Checks the content the two row builders give for visitors and conversations. An empty string is
 * the expected result for absent data, since hiding the row is left to the component that draws
 * it.
 */
import { describe, expect, test } from 'vitest';
import { conversationRows, visitorRows } from './livechatRows';

/**
 * Gives undefined when no row has the label, so an expected '' also proves that the row is still
 * in the list.
 */
const contentOf = (rows: { label: string; content: string }[], label: string) =>
  rows.find(row => row.label === label)?.content;

describe('the omnichannel rows of the room info', () => {
  test('each e-mail address and phone number stands on a line of its own, in list order', () => {
    const rows = visitorRows({
      visitorEmails: [{ address: 'a@example.com' }, { address: 'b@example.net' }],
      phone: [{ phoneNumber: '+1 555' }],
    });
    expect(contentOf(rows, 'Email')).toBe('a@example.com\nb@example.net');
    expect(contentOf(rows, 'Phone')).toBe('+1 555');
    expect(contentOf(visitorRows({ visitorEmails: [] }), 'Email')).toBe('');
  });

  test('tags join with a comma; a stored room (no Facebook, no SMS) shows neither row', () => {
    const rows = conversationRows({ tags: ['vip', 'delivery'], servedBy: { username: 'kai' } }, 'Support');
    expect(contentOf(rows, 'Tags')).toBe('vip, delivery');
    expect(contentOf(rows, 'Agent')).toBe('kai');
    expect(contentOf(rows, 'Department')).toBe('Support');
    expect(contentOf(rows, 'Facebook')).toBe('');
    expect(contentOf(rows, 'SMS')).toBe('');
    // SMS needs sms to be exactly true, and a Facebook page beside it makes no difference.
    expect(contentOf(conversationRows({ sms: true, facebook: { page: { name: 'Shop' } } }, ''), 'SMS')).toBe(
      'SMS Enabled',
    );
  });
});

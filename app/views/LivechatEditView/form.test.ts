/*
 * Checks the functions behind the omnichannel edit form: which custom fields appear, which tags
 * are offered, how the tag list changes and what a save sends. The same field definitions serve
 * the first test and both save tests.
 */
import { describe, expect, test } from 'vitest';
import { allowedTags, fieldValuesOf, saveRecords, withTag, withoutTag } from './form';

const FIELDS = [
  { _id: 'company', scope: 'visitor', visibility: 'visible' },
  { _id: 'score', scope: 'visitor', visibility: 'hidden' },
  { _id: 'orderNumber', scope: 'room', visibility: 'visible' },
];

describe('the omnichannel edit form', () => {
  test('edits the visible custom fields of each scope, with the values held', () => {
    // The hidden score is dropped though a value is held, room scope comes out under livechat, and
    // a visible field without a value gets an empty text.
    expect(fieldValuesOf(FIELDS, { company: 'Souza', score: '7' }, {})).toEqual({
      visitor: { company: 'Souza' },
      livechat: { orderNumber: '' },
    });
  });

  test.each([
    { roles: ['user'], departments: ['support'], tags: ['vip', 'delivery'] },
    { roles: ['user'], departments: [], tags: ['vip'] },
    { roles: ['livechat-manager'], departments: [], tags: ['vip', 'delivery', 'quote'] },
    { roles: ['admin'], departments: [], tags: ['vip', 'delivery', 'quote'] },
  ])('offers $tags to $roles in $departments', ({ roles, departments, tags }) => {
    const list = [
      { name: 'vip', departments: [] },
      { name: 'delivery', departments: ['support'] },
      { name: 'quote', departments: ['sales'] },
    ];
    // The tag without departments is offered in all four cases; delivery needs support among the
    // user's departments. The manager and admin roles get the whole list even with no department.
    expect(allowedTags(list, departments, roles)).toEqual(tags);
  });

  test('a tag added again moves to the end, and a removed tag goes with every copy', () => {
    expect(withTag(['vip', 'delivery'], 'vip')).toEqual(['delivery', 'vip']);
    expect(withTag(['vip'], '  ')).toEqual(['vip']);
    expect(withoutTag(['vip', 'x', 'vip'], 'vip')).toEqual(['x']);
  });

  const values = fieldValuesOf(FIELDS, {}, {});
  test('a save without changes sends the ids, the conversation’s own tags and no field', () => {
    expect(
      saveRecords({ visitorId: 'v1', rid: 'r1', edits: {}, fieldValues: values, tags: ['vip'], sms: false }),
    ).toEqual({
      visitor: { _id: 'v1', livechatData: {} },
      room: { _id: 'r1', tags: ['vip'], livechatData: {} },
    });
  });

  test('edited fields are sent, cleared ones as empty texts; an SMS conversation keeps its phone', () => {
    // Three of the edits are empty texts, which must be sent and not mistaken for unchanged
    // fields. The phone is edited too, but is absent from the expected visitor because sms is
    // true.
    const edits = {
      name: '',
      email: 'm@example.org',
      phone: '+1 555',
      topic: '',
      company: '',
      orderNumber: 'A-1',
    };
    expect(
      saveRecords({ visitorId: 'v1', rid: 'r1', edits, fieldValues: values, tags: [], sms: true }),
    ).toEqual({
      visitor: { _id: 'v1', name: '', email: 'm@example.org', livechatData: { company: '' } },
      room: { _id: 'r1', topic: '', tags: [], livechatData: { orderNumber: 'A-1' } },
    });
  });
});

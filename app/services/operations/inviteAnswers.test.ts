/*
 * Runs the three invite operations on a fake context whose `post` resolves to a fixed body, so no
 * server or network takes part. It checks that a malformed body rejects with RecordRejected and
 * that a well-formed one comes through whole.
 */
import { describe, expect, test, vi } from 'vitest';
import { RecordRejected } from '../normalize';
import { restOperations } from './restOperations';
import type { OperationsContext } from './types';

function answering(body: unknown): OperationsContext {
  return {
    sdk: null,
    post: vi.fn(() => Promise.resolve(body)) as OperationsContext['post'],
    methodCall: vi.fn(),
    methodCallWrapper: vi.fn(),
  };
}

describe('the invite operations answer typed records', () => {
  // The empty array matters because `typeof []` is 'object', so a bare object check would let it
  // through.
  test.each([null, 'ok', []])('a body of %j is a clear failure, not a crash of the workflow', async body => {
    const context = answering(body);
    await expect(restOperations.validateInviteToken.call(context, 'abc')).rejects.toThrow(RecordRejected);
    await expect(restOperations.useInviteToken.call(context, 'abc')).rejects.toThrow(RecordRejected);
    await expect(restOperations.findOrCreateInvite.call(context, { rid: 'r1' })).rejects.toThrow(
      RecordRejected,
    );
  });

  test('a used invite answers its room with the fields the workflow reads', async () => {
    // `extra` is a field the workflow has no use for; expecting it back shows that decoding keeps
    // unknown fields.
    const context = answering({ success: true, room: { rid: 'r9', t: 'p', name: 'team', extra: 1 } });
    await expect(restOperations.useInviteToken.call(context, 'abc')).resolves.toEqual({
      success: true,
      room: { rid: 'r9', t: 'p', name: 'team', extra: 1 },
    });
  });
});

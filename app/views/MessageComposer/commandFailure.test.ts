/*
 * Checks the alert a refused slash command ends in, by handing reportCommandFailure a refusal and
 * reading the alert back from an in-memory platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { reportCommandFailure } from './commandFailure';

let fake: MemoryPlatform;

beforeEach(() => {
  // Made anew for each case, so an alert left by the one before cannot satisfy the check.
  fake = createMemoryPlatform();
  installPlatform(fake);
});

describe('a slash command the server refuses', () => {
  it.each([
    {
      why: 'is told by the refusal, filled with the values the server gave',
      details: { seconds: 7 },
      message: 'Error, too many requests. Please slow down. You must wait 7 seconds before trying again.',
    },
    {
      why: 'is told as the command that failed when the server left the values out',
      details: undefined,
      message: 'There was an error while /kick!',
    },
  ])('$why', ({ details, message }) => {
    // The command goes in without its slash; reportCommandFailure adds it, so "kick" shows as
    // "/kick".
    reportCommandFailure({ data: { errorType: 'error-too-many-requests', details } }, 'kick');
    expect(fake.alert.current()).toMatchObject({ title: 'Oops!', message });
  });
});

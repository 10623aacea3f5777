/*
 * Checks the alert helpers from call to visible result against an in-memory platform. Each test
 * calls a helper, reads the alert that platform now holds and, where behaviour matters, presses a
 * button or dismisses it. The expected sentences are the catalogue's English texts, so they depend
 * on both the helpers' logic and those entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { showActionFailure, showConfirmationAlert, showErrorAlert } from './alerts';

let fake: MemoryPlatform;

// A new platform for each test keeps an alert left open by one from being read by the next.
beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
});

describe('showErrorAlert', () => {
  it('with a message alone shows an alert without a title and one "OK" button', () => {
    showErrorAlert('Something went wrong');
    const shown = fake.alert.current();
    expect(shown?.title).toBe('');
    expect(shown?.message).toBe('Something went wrong');
    // The helper passes no style; 'default' is filled in by the platform, and the button's handler
    // is not part of what it shows.
    expect(shown?.buttons).toEqual([{ text: 'OK', style: 'default' }]);
  });

  it('takes the message first and the title second; "OK" calls onPress and closes the alert', () => {
    const onPress = vi.fn();
    showErrorAlert('You were removed', 'Oops!', onPress);
    expect(fake.alert.current()).toMatchObject({ title: 'Oops!', message: 'You were removed' });

    fake.alert.pressButton('OK');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fake.alert.current()).toBeNull();
  });

  it('can be dismissed by a tap outside it', () => {
    showErrorAlert('Something went wrong');
    fake.alert.dismiss();
    expect(fake.alert.current()).toBeNull();
  });
});

describe('showConfirmationAlert', () => {
  // The default mock is created anew on each call and returned, so a test can inspect the handler
  // it did not supply.
  const ask = (onPress = vi.fn()) => {
    showConfirmationAlert({ message: 'This will log you out', callToAction: 'Logout', onPress });
    return onPress;
  };

  it('asks "Are you sure?" with Cancel first and the call to action destructive', () => {
    ask();
    expect(fake.alert.current()).toMatchObject({
      title: 'Are you sure?',
      message: 'This will log you out',
      cancelable: false,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive' },
      ],
    });
  });

  it('the call to action runs onPress; Cancel does nothing', () => {
    const onPress = ask();
    fake.alert.pressButton('Cancel');
    expect(onPress).not.toHaveBeenCalled();

    // Reusing the same mock makes the final count cover both presses: none from Cancel, one from
    // Logout.
    ask(onPress);
    fake.alert.pressButton('Logout');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cannot be dismissed by a tap outside it', () => {
    ask();
    fake.alert.dismiss();
    expect(fake.alert.current()).not.toBeNull();
  });
});

describe('showActionFailure', () => {
  // Without details the refusal carries undefined there, which the helper reads as no values at
  // all.
  const refusal = (errorType: string, details?: unknown) => ({ data: { errorType, details } });

  // A text is used only when each placeholder has a string or number: 42 fills the first, while
  // the object given as action is filtered out and leaves its placeholder unfilled. A text with no
  // placeholders needs no details.
  it.each([
    {
      why: 'fills the server refusal with the values the server gave',
      error: refusal('error-too-many-requests', { seconds: 42, timeToReset: 42_000 }),
      message: 'Error, too many requests. Please slow down. You must wait 42 seconds before trying again.',
    },
    {
      why: 'a refusal whose values the server left out reads as the action that failed',
      error: refusal('error-duplicate-channel-name'),
      message: 'There was an error while editing message!',
    },
    {
      why: 'values that are no text nor number are not written into the sentence',
      error: refusal('error-action-not-allowed', { action: { name: 'x' } }),
      message: 'There was an error while editing message!',
    },
    {
      why: 'a refusal without values reads as the server names it',
      error: refusal('error-message-editing-blocked'),
      message: 'Message editing is blocked',
    },
  ])('$why', ({ error, message }) => {
    // The action is a catalogue key, translated before it enters the generic sentence.
    showActionFailure(error, 'editing_message');
    expect(fake.alert.current()).toMatchObject({ title: 'Oops!', message });
  });
});

/*
 * Covers how a stored preference becomes a label, how a value becomes request text, and how the
 * saver deals with the server's answers. The saver tests replace database and server with
 * functions, so each step can be held and released by hand. What they guard is the order: write
 * first, send next, and restore on refusal.
 */
import { describe, expect, test } from 'vitest';
import { chosenOption, optionLabel, requestValue } from './preferences';
import { createPreferenceSaver } from './savePreference';

/**
 * Joins the key with `second`, so "Seconds:3" proves that the number reached the translation.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}:${values.second}` : key);

describe('choice rows', () => {
  test.each([
    ['nothing stored shows the first alert option', 'desktopNotifications', undefined, 'Default'],
    ['nothing stored shows "None" for the sound', 'audioNotificationValue', undefined, 'None'],
    ['a duration of 0 shows "Default"', 'desktopNotificationDuration', 0, 'Default'],
    ['3 seconds', 'desktopNotificationDuration', 3, 'Seconds:3'],
    ['the sound is plain text', 'audioNotificationValue', 'ding Ding', 'Ding'],
    ['a stored value among the options', 'emailNotifications', 'mentions', 'Mentions'],
  ] as const)('%s', (_case, key, stored, label) => {
    const option = chosenOption(key, stored);
    expect(option && optionLabel(option, t)).toBe(label);
  });

  test('a stored value that is no option shows nothing', () => {
    expect(chosenOption('desktopNotifications', 'loud')).toBeUndefined();
  });

  // Requests carry text only: flags become "1" or "0", numbers their digits, and text stays as it
  // is.
  test.each([
    [true, '1'],
    [false, '0'],
    [3, '3'],
    ['ding Ding', 'ding Ding'],
  ])('%s is sent as %s', (value, text) => {
    expect(requestValue(value)).toBe(text);
  });
});

/** A row of one key and a server whose answers the test hands out one by one. */
function fixture(initial: unknown) {
  // Holds one value whatever the key, so a test has to keep to a single preference.
  let stored = initial;
  const writes: unknown[] = [];
  // Answers sit at the same index as their request in `sent`.
  const replies: ((ok: boolean) => void)[] = [];
  const sent: Record<string, string>[] = [];
  const save = createPreferenceSaver({
    write: (_key, value) => {
      // The saver needs the replaced value later, to restore it after a refusal.
      const previous = stored;
      stored = value;
      writes.push(value);
      return Promise.resolve(previous);
    },
    send: notifications => {
      sent.push(notifications);
      return new Promise(resolve => replies.push(ok => resolve({ success: ok })));
    },
  });
  // A timer runs after the promise callbacks already waiting, which gives the write time to finish
  // and the request time to go out.
  const settle = () => new Promise(resolve => setTimeout(resolve, 0));
  return { save, writes, sent, replies, settle, stored: () => stored };
}

describe('saving a preference', () => {
  test('is shown at once and stays when the server agrees', async () => {
    const f = fixture(undefined);
    const done = f.save('disableNotifications', true, '1');
    // Without this wait `replies` could still be empty; `?.` would then skip the answer silently
    // and `done` would never resolve.
    await f.settle();
    expect(f.stored()).toBe(true);
    expect(f.sent).toEqual([{ disableNotifications: '1' }]);
    f.replies[0]?.(true);
    await done;
    expect(f.stored()).toBe(true);
  });

  test('a refused change restores the value from just before it, not the one before an earlier change', async () => {
    const f = fixture('default');
    const first = f.save('desktopNotifications', 'all', 'all');
    // The value goes from "default" to "all" to "nothing". The first change is accepted and the
    // second refused, so "all" has to return, as it is what the second one replaced.
    const second = f.save('desktopNotifications', 'nothing', 'nothing');
    await f.settle();
    f.replies[0]?.(true);
    await first;
    await f.settle();
    expect(f.stored()).toBe('nothing');
    f.replies[1]?.(false);
    await second;
    expect(f.stored()).toBe('all');
  });

  test('a failed request counts as a refusal', async () => {
    const f = fixture(false);
    // The fixture's own server never rejects, hence a separate saver. Its write leaves the
    // fixture's value at false, so the list of writes shows the change followed by the restore.
    const save = createPreferenceSaver({
      write: (_key, value) => {
        const previous = f.stored();
        f.writes.push(value);
        return Promise.resolve(previous);
      },
      send: () => Promise.reject(new Error('offline')),
    });
    await save('muteGroupMentions', true, '1');
    expect(f.writes).toEqual([true, false]);
  });

  test('without a stored row nothing is sent', async () => {
    const sent: unknown[] = [];
    const save = createPreferenceSaver({
      write: () => Promise.reject(new Error('no row')),
      send: notifications => {
        sent.push(notifications);
        return Promise.resolve({ success: true });
      },
    });
    // The rejected write must not reach the caller either: this await would throw and fail the
    // test.
    await save('hideUnreadStatus', true, '1');
    expect(sent).toEqual([]);
  });
});

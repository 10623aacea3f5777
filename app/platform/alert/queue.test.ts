/*
 * Exercises the alert queue without any drawing: alerts and prompts are queued, answered through
 * the queue's own methods, and checked by the current alert, the values sent to listeners and the
 * callbacks that ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAlertQueue } from './queue';

describe('alert queue', () => {
  it('shows one "OK" button when none is given', () => {
    const queue = createAlertQueue();
    queue.alert('Title');
    expect(queue.current()).toMatchObject({
      kind: 'alert',
      title: 'Title',
      buttons: [{ text: 'OK', style: 'default' }],
    });
  });

  it('shows alerts one at a time, in the order they were asked for', () => {
    const queue = createAlertQueue();
    const seen: (string | null)[] = [];
    // Only a change of the head is announced: "second" sends nothing when it is queued behind
    // "first", the first press announces "second", and the second press announces null for the
    // empty queue.
    queue.subscribe(current => seen.push(current?.title ?? null));
    queue.alert('first');
    queue.alert('second');
    queue.press(0);
    queue.press(0);
    expect(seen).toEqual(['first', 'second', null]);
  });

  it('calls the pressed button, and only it', () => {
    const queue = createAlertQueue();
    const cancel = vi.fn();
    const confirm = vi.fn();
    queue.alert('Delete?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Delete', style: 'destructive', onPress: confirm },
    ]);
    queue.pressButton('Delete');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('closes the alert before its callback runs, so the callback may show the next one', () => {
    const queue = createAlertQueue();
    // When this callback runs, "first" has already left the queue, so "second" becomes the head at
    // once.
    queue.alert('first', undefined, [{ text: 'Next', onPress: () => queue.alert('second') }]);
    queue.pressButton('Next');
    expect(queue.current()?.title).toBe('second');
  });

  it('a tap outside closes a cancelable alert and tells onDismiss, but not a plain one', () => {
    const queue = createAlertQueue();
    const onDismiss = vi.fn();
    queue.alert('sticky');
    queue.dismiss();
    expect(queue.current()?.title).toBe('sticky');
    // The plain alert ignored the dismissal and still blocks the line, so a press removes it
    // before the cancelable one is queued.
    queue.press(0);

    queue.alert('loose', undefined, undefined, { cancelable: true, onDismiss });
    queue.dismiss();
    expect(queue.current()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("a prompt hands its field's text to the pressed button, its default value when untouched", () => {
    const queue = createAlertQueue();
    const save = vi.fn();
    queue.prompt(
      'Name',
      'Give it a name',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Save', onPress: save },
      ],
      {
        defaultValue: 'draft',
      },
    );
    // No prompt text is given here, so the callback gets the default "draft"; the later press
    // passes "typed" and overrides the default.
    queue.pressButton('Save');
    queue.prompt('Name', undefined, [{ text: 'Save', onPress: save }]);
    queue.pressButton('Save', 'typed');
    expect(save.mock.calls).toEqual([['draft'], ['typed']]);
  });

  it('refuses to press a button the alert does not have', () => {
    const queue = createAlertQueue();
    queue.alert('Title');
    // The alert has only its "OK" button, so the search by text finds nothing and throws rather
    // than closing the alert.
    expect(() => queue.pressButton('Nope')).toThrow('No alert button "Nope"');
  });
});

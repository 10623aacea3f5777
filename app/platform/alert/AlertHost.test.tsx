/*
 * Checks that what AlertHost draws follows the alert queue behind it, by queueing alerts from
 * outside React and then reading or clicking the elements found by test id. The prompt case hands
 * the host a queue of its own; the others go through the installed memory platform. Calls that
 * queue an alert are wrapped in `act`, so the state update made by the host's subscription is
 * rendered before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../index';
import { AlertHost } from './AlertHost';
import { createAlertQueue } from './queue';

let fake: MemoryPlatform;

// AlertHost reads the installed platform while it renders, so the install has to come before
// `render`. A new platform per test keeps an alert left open in one test from standing at the head
// of the queue in the next.
beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
});

describe('AlertHost', () => {
  it('draws nothing while no alert is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it("draws the installed platform's alert with its title, message and buttons", () => {
    render(<AlertHost />);
    act(() => {
      fake.alert.alert('Are you sure?', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]);
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('Are you sure?');
    expect(screen.getByTestId('alert-message').textContent).toBe('This cannot be undone');
    expect(screen.getByTestId('alert-button-0').textContent).toBe('Cancel');
    expect(screen.getByTestId('alert-button-1').textContent).toBe('Delete');
  });

  it('a button press calls back and closes the alert, then the next one is drawn', () => {
    const onDelete = vi.fn();
    render(<AlertHost />);
    act(() => {
      fake.alert.alert('First', undefined, [{ text: 'Cancel' }, { text: 'Delete', onPress: onDelete }]);
      fake.alert.alert('Second');
    });
    // Button 1 is "Delete". Closing "First" moves "Second", which was waiting undrawn, to the head
    // of the queue.
    fireEvent.click(screen.getByTestId('alert-button-1'));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title').textContent).toBe('Second');
  });

  it('draws no title for an alert without one', () => {
    render(<AlertHost />);
    act(() => fake.alert.alert('', 'Only a message'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-message').textContent).toBe('Only a message');
  });

  it('a tap on the backdrop closes only a cancelable alert', () => {
    render(<AlertHost />);
    act(() => fake.alert.alert('Sticky'));
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(screen.getByTestId('alert-title').textContent).toBe('Sticky');

    // An alert is not cancelable unless its options say so, so "Sticky" has to be answered by its
    // button before "Loose" can reach the head.
    fireEvent.click(screen.getByTestId('alert-button-0'));
    act(() => fake.alert.alert('Loose', undefined, undefined, { cancelable: true }));
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it('a prompt hands the typed text to the pressed button', () => {
    const onSave = vi.fn();
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() =>
      queue.prompt('Rename', 'New name', [{ text: 'Save', onPress: onSave }], { defaultValue: 'old' }),
    );

    const input = screen.getByTestId('alert-input') as HTMLInputElement;
    expect(input.value).toBe('old');
    fireEvent.change(input, { target: { value: 'new name' } });
    fireEvent.click(screen.getByTestId('alert-button-0'));

    expect(onSave).toHaveBeenCalledWith('new name');
  });
});

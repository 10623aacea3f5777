/*
 * Pins down how the event bus registers, delivers and removes listeners by name. Each test creates
 * its own bus, so no listener carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventEmitter } from './eventEmitter';
import { CONNECTED, KEY_COMMAND } from './eventNames';

describe('event bus', () => {
  it('delivers each event to every listener registered under its name', () => {
    const bus = createEventEmitter();
    const first = vi.fn();
    const second = vi.fn();
    bus.addEventListener(KEY_COMMAND, first);
    bus.addEventListener(KEY_COMMAND, second);

    const payload = { event: { input: 'p', modifierFlags: 1 << 20 } };
    bus.emit(KEY_COMMAND, payload);

    expect(first).toHaveBeenCalledWith(payload);
    expect(second).toHaveBeenCalledWith(payload);
    // `toHaveBeenCalledWith` compares by structure; `toBe` adds that the listener gets the very
    // object that was emitted, not a copy.
    expect(first.mock.calls[0]?.[0]).toBe(payload);
  });

  it('does not deliver to listeners of other names', () => {
    const bus = createEventEmitter();
    const listener = vi.fn();
    bus.addEventListener('Toast', listener);
    bus.emit(KEY_COMMAND, {});
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops an event that has no listeners', () => {
    const bus = createEventEmitter();
    // A name nobody registered has no listener set, so `emit` returns at once.
    expect(() => bus.emit('NewServer', { server: 'https://a.example' })).not.toThrow();
  });

  it('removing one listener leaves the others of that name registered', () => {
    const bus = createEventEmitter();
    const kept = vi.fn();
    const removed = vi.fn();
    bus.addEventListener(KEY_COMMAND, kept);
    bus.addEventListener(KEY_COMMAND, removed);

    bus.removeListener(KEY_COMMAND, removed);
    bus.emit(KEY_COMMAND, 1);

    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    // `removed` is gone from the set while `kept` keeps the name registered. Removing the last
    // listener would delete the name, and the count would read 0.
    expect(bus.listenerCount(KEY_COMMAND)).toBe(1);
  });

  it('removing by name alone releases every listener of that name and no other', () => {
    const bus = createEventEmitter();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.addEventListener('TWO_FACTOR', a);
    bus.addEventListener('TWO_FACTOR', b);
    bus.addEventListener('Toast', other);

    // With no listener given, the whole set under the name is deleted, taking `a` and `b`
    // together.
    bus.removeListener('TWO_FACTOR');
    bus.emit('TWO_FACTOR', {});
    bus.emit('Toast', {});

    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a listener that removes itself during delivery does not disturb the other listeners', () => {
    const bus = createEventEmitter();
    const calls: string[] = [];
    // Held in a constant because removal goes by function identity: the listener must pass the
    // same reference it was registered with.
    const selfRemoving = () => {
      calls.push('self');
      bus.removeListener(CONNECTED, selfRemoving);
    };
    bus.addEventListener(CONNECTED, () => calls.push('before'));
    bus.addEventListener(CONNECTED, selfRemoving);
    bus.addEventListener(CONNECTED, () => calls.push('after'));

    bus.emit(CONNECTED);
    bus.emit(CONNECTED);

    // The first emit reaches all three, since it walks a copy of the set taken before `self`
    // removes itself. The second finds only `before` and `after`.
    expect(calls).toEqual(['before', 'self', 'after', 'before', 'after']);
  });

  it('removing an unknown listener or name is harmless', () => {
    const bus = createEventEmitter();
    const listener = vi.fn();
    bus.addEventListener(CONNECTED, listener);
    // This arrow function is a new object that was never added, so deleting it changes nothing.
    // The next line covers a name with no listeners at all.
    bus.removeListener(CONNECTED, () => undefined);
    bus.removeListener('ROOM_REMOVED');
    bus.emit(CONNECTED);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

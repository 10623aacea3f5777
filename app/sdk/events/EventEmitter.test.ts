/*
 * Pins the emitter's contract: the order-independent delivery of values, the boolean that `emit`
 * returns, and what removal does during and between emissions. Each test makes its own emitter, so
 * no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from './EventEmitter';

describe('EventEmitter', () => {
  it('calls every listener of a name with the emitted values', () => {
    const emitter = new EventEmitter();
    const a = vi.fn();
    const b = vi.fn();
    emitter.on('x', a).on('x', b);
    expect(emitter.emit('x', 1, 'two')).toBe(true);
    expect(a).toHaveBeenCalledWith(1, 'two');
    expect(b).toHaveBeenCalledWith(1, 'two');
    expect(emitter.emit('y')).toBe(false);
  });

  it('runs a once listener for the next emission only', () => {
    const emitter = new EventEmitter();
    const listener = vi.fn();
    emitter.once('x', listener);
    emitter.emit('x', 1);
    emitter.emit('x', 2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(1);
  });

  it('removes exactly the listener given to off, and a neighbour still hears the event it removed itself in', () => {
    const emitter = new EventEmitter();
    const kept = vi.fn();
    // Added first on purpose. If `emit` walked the live list, removing index 0 would shift `kept`
    // into its place, the loop would go on at index 1, and `kept` would hear one emission instead
    // of two.
    const selfRemoving = vi.fn(() => emitter.off('x', selfRemoving));
    emitter.on('x', selfRemoving).on('x', kept);
    emitter.emit('x');
    emitter.emit('x');
    expect(selfRemoving).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('empties one name or every name with removeAllListeners and returns an empty list', () => {
    const emitter = new EventEmitter();
    const a = vi.fn();
    const b = vi.fn();
    emitter.on('a', a).on('b', b);
    expect(emitter.removeAllListeners('a')).toEqual([]);
    emitter.emit('a');
    emitter.emit('b');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    // Without a name the whole map is cleared, so `b` stays at one call and the last `emit` finds
    // no list and returns false.
    emitter.removeAllListeners();
    emitter.emit('b');
    expect(b).toHaveBeenCalledTimes(1);
    expect(emitter.emit('b')).toBe(false);
  });
});

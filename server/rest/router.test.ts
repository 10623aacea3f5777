/*
 * Drives dropRestOfBody with a stub request and a bare event emitter as the response, on a fake
 * clock, to pin when the socket is destroyed and that a missing socket is tolerated.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropRestOfBody } from './router';

afterEach(() => {
  vi.useRealTimers();
});

function answeredEarly(socket: { destroy(): void } | null) {
  const request = { resume: vi.fn(), socket } as unknown as IncomingMessage;
  const response = Object.assign(new EventEmitter(), { setHeader: vi.fn() }) as unknown as ServerResponse;
  // The finish listener is registered in this call, so the event must be emitted after it.
  dropRestOfBody(request, response);
  response.emit('finish');
}

describe('closing a request answered before its body arrived', () => {
  it('closes the socket a moment after the answer went out', () => {
    vi.useFakeTimers();
    const socket = { destroy: vi.fn() };
    answeredEarly(socket);
    expect(socket.destroy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(socket.destroy).toHaveBeenCalledOnce();
  });

  it('does not throw when the request has already let go of its socket', () => {
    vi.useFakeTimers();
    answeredEarly(null);
    // The socket is read inside the timer callback, so an error would surface here, while the
    // clock advances.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
  });
});

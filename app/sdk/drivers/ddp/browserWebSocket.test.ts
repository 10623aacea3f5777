// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDdpServer, until } from '../../test/fakeDdpServer';
import { Socket } from './Socket';

// The socket on a browser's own WebSocket (no constructor injected), as the app runs it.
let server: FakeDdpServer;

// A fresh server for each test keeps the connection count below exact.
beforeEach(async () => {
  server = await FakeDdpServer.start();
});

afterEach(async () => {
  await server.close();
});

describe('Socket on the browser WebSocket', () => {
  it('opens, logs in, calls, and closes with "disconnect" without reopening', async () => {
    expect(typeof globalThis.WebSocket).toBe('function');
    // The timeout becomes the ping period, so the first ping is due only after 20 seconds of
    // silence.
    const socket = new Socket({ host: server.url, timeout: 20000 });
    await socket.open();
    await expect(socket.login({ resume: 'token-1' })).resolves.toMatchObject({ id: 'user-1' });
    // A false result shows that a falsy answer is returned unchanged.
    await expect(socket.call('echo', false)).resolves.toBe(false);
    const closes: unknown[] = [];
    // Attached before close(), which resolves on this same event.
    socket.on('close', info => closes.push(info));
    await socket.close();
    expect(closes).toEqual([{ code: 1000, reason: 'disconnect', reopening: false }]);
    await until(() => server.openConnections().length === 0, 'closed on the server');
    // Still one connection in total, so the close led to no reopen.
    expect(server.connections).toHaveLength(1);
  });
});

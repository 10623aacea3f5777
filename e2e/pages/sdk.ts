// Test page: drives the chat-server SDK on the browser's own WebSocket, fetch and Web Crypto.
// Imported under another name: a call of a `use…` name reads as a React hook to the linter.
import { RestFailure, sha256, useSsl as sslFor, Vontrelchat } from '../../app/sdk';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : JSON.stringify(error);
}

const qxSdk = {
  async session(server: string, user: string, password: string) {
    const client = new Vontrelchat({ host: server, useSsl: sslFor(server) });
    try {
      const login = await client.login({ user, password });
      const roles = await client.methodCall('getUserRoles', '');
      const room = await client.subscribeRoom('GENERAL');
      const me = (await client.get('me')) as { username?: string };
      return {
        id: login.id,
        hasToken: login.token.length > 0,
        roles: Array.isArray(roles),
        subscribed: room.length,
        me: me.username,
      };
    } finally {
      await client.disconnect();
    }
  },

  async abortInFlight(server: string, endpoint: string) {
    const client = new Vontrelchat({ host: server, useSsl: sslFor(server) });
    const request = client.get(endpoint);
    await new Promise(resolve => setTimeout(resolve, 100));
    client.abort();
    const inFlight = await request.then(() => 'completed', errorText);
    const later = await client.get('info').then(() => 'completed', errorText);
    return { inFlight, later };
  },

  async failure(server: string, endpoint: string) {
    const client = new Vontrelchat({ host: server, useSsl: sslFor(server) });
    // A refused status is a RestFailure; its status and body are what crosses to the test.
    return client.get(endpoint).then(
      () => null,
      (error: unknown) => (error instanceof RestFailure ? { status: error.status, data: error.data } : error),
    );
  },

  sha256,
};

declare global {
  interface Window {
    qxSdk?: typeof qxSdk;
  }
}

window.qxSdk = qxSdk;
document.getElementById('status')!.textContent = 'ready';

import { HttpClient } from '../rest';
import { settings } from '../settings';
import type { WebSocketFactory, WebSocketLike } from '../drivers/ddp';
import { headersOfServer } from './headers';

/**
 * A REST client that sends its own server's header map in place of the process-wide one, so that one
 * server's credentials never reach another.
 */
class ScopedHttpClient extends HttpClient {
  constructor(
    host: string,
    private readonly credentials: string | null | undefined,
  ) {
    super(host);
  }

  override get headers(): Record<string, string> {
    const all = super.headers;
    for (const name of Object.keys(settings.customHeaders)) delete all[name];
    const session = { ...all };
    delete session['Content-Type'];
    return {
      'Content-Type': 'application/json',
      ...headersOfServer(this.host, this.credentials),
      ...session,
    };
  }

  override set headers(headers: Record<string, string>) {
    super.headers = headers;
  }
}

export function scopedHttpClient(server: string, credentials?: string | null): HttpClient {
  return new ScopedHttpClient(server, credentials);
}

function platformWebSocket(): WebSocketFactory {
  const ctor = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof ctor !== 'function') throw new Error('[ddp] no WebSocket implementation given');
  return ctor as WebSocketFactory;
}

/** A WebSocket factory whose opening request carries `server`'s header map, read at each open. */
export function scopedWebSocket(server: string, credentials?: string | null): WebSocketFactory {
  return class {
    constructor(url: string, protocols?: string | string[]) {
      const Impl = platformWebSocket();
      return new Impl(url, protocols, { headers: { ...headersOfServer(server, credentials) } });
    }
  } as unknown as WebSocketFactory;
}

export type { WebSocketLike };

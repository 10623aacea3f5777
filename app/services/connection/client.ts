import { Vontrelchat, useSsl as tlsFor } from '../../sdk';
import { scopedHttpClient, scopedWebSocket } from '../../sdk/headers';

/**
 * A client for one server, whose requests and socket carry that server's headers alone: the selected
 * server's credentials, or the `credentials` given for a server that is not the selected one.
 */
export function createClient(server: string, credentials?: string | null): Vontrelchat {
  return new Vontrelchat({
    host: server,
    protocol: 'ddp',
    useSsl: tlsFor(server),
    client: scopedHttpClient(server, credentials),
    WebSocket: scopedWebSocket(server, credentials),
  });
}

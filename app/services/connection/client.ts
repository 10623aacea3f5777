import { Vontrelchat, useSsl as tlsFor } from '../../sdk';
import { scopedHttpClient, scopedWebSocket } from '../headers';

/** A client for one server, whose requests and socket carry that server's headers alone. */
export function createClient(server: string): Vontrelchat {
  return new Vontrelchat({
    host: server,
    protocol: 'ddp',
    useSsl: tlsFor(server),
    client: scopedHttpClient(server),
    WebSocket: scopedWebSocket(server),
  });
}

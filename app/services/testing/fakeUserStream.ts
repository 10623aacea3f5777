// What the stream benchmarks and test pages share: the user's own stream on a socket that only hands
// over what is pushed into it, and the frames the server sends when a room receives a message.
import type { StopHandle, Vontrelchat } from '../../sdk';
import type { NotifyUserContext } from '../notifyUser';

export interface FakeUserStream {
  /** The service object's part the user stream handler reads. */
  context: NotifyUserContext;
  /** Hands an event of the user's stream to the handler, as the socket would. */
  push(event: string, ...args: unknown[]): void;
}

export function fakeUserStream(host: string): FakeUserStream {
  const handlers = new Map<string, (frame: unknown) => void>();
  const sdk = {
    client: { host },
    onStreamData: (name: string, callback: (frame: unknown) => void) => {
      handlers.set(name, callback);
      return Promise.resolve<StopHandle>({ stop: () => handlers.delete(name) });
    },
    subscribeNotifyUser: () => Promise.resolve([]),
  };
  return {
    context: { sdk: sdk as unknown as Vontrelchat, session: { roomsSub: null } },
    push: (event, ...args) =>
      handlers.get('stream-notify-user')?.({ msg: 'changed', fields: { eventName: `me/${event}`, args } }),
  };
}

/**
 * The user-stream events a message in room `rid` brings the room's members: the member's subscription
 * (its counts) and the room (its last message).
 */
export function roomMessageEvents(rid: string, messageId: string, unread: number): [string, ...unknown[]][] {
  const now = { $date: Date.now() };
  return [
    [
      'subscriptions-changed',
      'updated',
      {
        _id: `sub-${rid}`,
        rid,
        name: rid,
        fname: rid,
        t: 'c',
        ts: { $date: 0 },
        unread,
        alert: true,
        _updatedAt: now,
      },
    ],
    [
      'rooms-changed',
      'updated',
      {
        _id: rid,
        t: 'c',
        name: rid,
        fname: rid,
        _updatedAt: now,
        lastMessage: {
          _id: messageId,
          rid,
          msg: `message ${messageId}`,
          ts: now,
          u: { _id: 'u2', username: 'bob' },
        },
      },
    ],
  ];
}

// What the room-stream benchmarks and test pages share: a socket that only hands over what is pushed into it, and
// the frame of one arriving message.
import type { StopHandle, Subscription } from '../../sdk';
import type { RoomStreamServices, StreamFrame } from '../roomStream';

export interface FakeRoomStream {
  services: RoomStreamServices;
  /** Hands a frame to the room's message stream, as the socket would. */
  push(frame: StreamFrame): void;
  /** How often the room was marked read. */
  reads(): number;
}

export function fakeRoomStream(): FakeRoomStream {
  let onMessage: ((frame: StreamFrame) => void) | null = null;
  let reads = 0;
  return {
    services: {
      subscribeRoom: () => Promise.resolve([] as Subscription[]),
      unsubscribe: () => Promise.resolve(),
      onStreamData: (name, callback) => {
        if (name === 'stream-room-messages') onMessage = callback;
        return Promise.resolve({ stop: () => undefined } as StopHandle);
      },
      loadMissedMessages: () => Promise.resolve(),
      readMessages: () => {
        reads += 1;
        return Promise.resolve();
      },
    },
    push: frame => onMessage?.(frame),
    reads: () => reads,
  };
}

/** The frame of message `id` of room `rid`, with a little markdown and a link. */
export function messageFrame(
  rid: string,
  id: string,
  index: number,
  extra: Record<string, unknown> = {},
): StreamFrame {
  return {
    msg: 'changed',
    fields: {
      eventName: rid,
      args: [
        {
          _id: id,
          rid,
          msg: `message number ${index} with some **markdown** and a link https://example.com/${index}`,
          ts: { $date: Date.now() },
          u: { _id: `u${index % 50}`, username: `user${index % 50}`, name: `User ${index % 50}` },
          _updatedAt: { $date: Date.now() },
          mentions: [],
          channels: [],
          ...extra,
        },
      ],
    },
  };
}

// The last send of each room, so the next one starts only once it has ended: messages typed in order
// reach the server in that order even when one answer is slow.
const lastSendOf = new Map<string, Promise<unknown>>();

/** Runs `send` (which never rejects) after every earlier send of the room `key` has ended. */
export function inRoomOrder<T>(key: string, send: () => Promise<T>): Promise<T> {
  const next = (lastSendOf.get(key) ?? Promise.resolve()).then(send);
  lastSendOf.set(key, next);
  void next.then(() => {
    if (lastSendOf.get(key) === next) lastSendOf.delete(key);
  });
  return next;
}

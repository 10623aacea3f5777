import { useLayoutEffect, useState } from 'react';
import { appEventEmitter } from '../../../foundation/events';

/**
 * The latest request sent on `eventName` (a newer one replaces it) and `answer`, which hands it to
 * `reply`. It is emptied before the reply: a reply may bring the next request at once, such as a
 * forced setup still waiting behind a cancelled change.
 */
export function usePendingRequest<T extends object>(eventName: string) {
  const [request, setRequest] = useState<T | null>(null);

  // Subscribed while the tree commits, before any parent's mount starts work that may ask.
  useLayoutEffect(() => {
    const listener = (next: T) => setRequest(next);
    appEventEmitter.addEventListener(eventName, listener);
    return () => appEventEmitter.removeListener(eventName, listener);
  }, [eventName]);

  const answer = (reply: (pending: T) => void) => {
    if (!request) return;
    setRequest(null);
    reply(request);
  };

  return { request, answer };
}

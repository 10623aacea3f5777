import { log } from '../../../foundation/log';
import type { RoomsListServices } from '../services';
import type { SubscriptionWrites } from './types';

/**
 * What a swipe on a room row does: the server call, then, when it answers with success, the local write.
 * A failure of either is logged and shows nothing.
 */
export function swipeActions(
  services: () => Pick<RoomsListServices, 'toggleFavorite' | 'toggleRead' | 'hideRoom'>,
  writes: () => SubscriptionWrites,
) {
  // The writes are taken when the swipe is made: the answer goes to the database of the list it was made on.
  const run = async (
    call: () => Promise<{ success?: boolean }>,
    write: (target: SubscriptionWrites) => Promise<void>,
  ) => {
    const target = writes();
    try {
      const result = await call();
      if (result.success) await write(target);
    } catch (error) {
      log(error);
    }
  };
  return {
    toggleFav: (rid: string, favorite: boolean) =>
      run(
        () => services().toggleFavorite(rid, !favorite),
        target => target.writeFavorite(rid, !favorite),
      ),
    toggleRead: (rid: string, isRead: boolean) =>
      run(
        () => services().toggleRead(isRead, rid),
        target => target.writeReadState(rid, isRead),
      ),
    hideChannel: (rid: string, type: string) =>
      run(
        () => services().hideRoom(rid, type),
        target => target.destroySubscription(rid),
      ),
  };
}

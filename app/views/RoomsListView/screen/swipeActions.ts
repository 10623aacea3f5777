import { log } from '../../../core/log';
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
  const run = async (call: () => Promise<{ success?: boolean }>, write: () => Promise<void>) => {
    try {
      const result = await call();
      if (result.success) await write();
    } catch (error) {
      log(error);
    }
  };
  return {
    toggleFav: (rid: string, favorite: boolean) =>
      run(
        () => services().toggleFavorite(rid, !favorite),
        () => writes().writeFavorite(rid, !favorite),
      ),
    toggleRead: (rid: string, isRead: boolean) =>
      run(
        () => services().toggleRead(isRead, rid),
        () => writes().writeReadState(rid, isRead),
      ),
    hideChannel: (rid: string, type: string) =>
      run(
        () => services().hideRoom(rid, type),
        () => writes().destroySubscription(rid),
      ),
  };
}

/*
 * Draws the buttons at the right of a room's header: a follow bell inside a thread, otherwise a
 * button to the room's thread list if the `Threads_enabled` setting is on. The bell's state comes
 * from the database, by observing the thread's first message, and is not changed by the press
 * itself. A press only passes the current state to `toggleFollowThread`; the bell turns once the
 * observed row's `replies` change.
 */
import { memo, useEffect, useState } from 'react';
import { database, observeMessage } from '../../../database';
import { getUserSelector, useAppSelector } from '../../../store';
import { CustomHeaderButtons, Item } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import type { RouteArgs } from '../../../navigation';

export interface HeaderNavigation {
  navigate(...args: RouteArgs): void;
  goBack(): void;
}

export interface RightButtonsProps {
  rid?: string | undefined;
  tmid?: string | undefined;
  t: string;
  navigation: HeaderNavigation;
  toggleFollowThread: (isFollowingThread: boolean) => void;
}

/** Whether the signed-in user follows the thread, from its first message's row. */
function useFollowingThread(tmid: string | undefined, userId: string): boolean {
  // Starts as following, which is what shows until the row arrives and also if it never does.
  const [following, setFollowing] = useState(true);
  useEffect(() => {
    const db = database.active;
    if (!tmid || !db) return undefined;
    const subscription = observeMessage(db, tmid).subscribe({
      // `replies` holds the ids of the followers; a row without such an array counts as not
      // followed.
      next: row => setFollowing(Array.isArray(row.replies) && row.replies.includes(userId)),
      // The thread's first message may not be stored: the bell keeps showing "following".
      error: () => undefined,
    });
    // Ends the observation when the thread or the user changes and on unmount, so an old thread's
    // row cannot set the bell of a new one.
    return () => subscription.unsubscribe();
  }, [tmid, userId]);
  return following;
}

function Buttons({ rid, tmid, t, navigation, toggleFollowThread }: RightButtonsProps) {
  const userId = useAppSelector(state => getUserSelector(state).id ?? '');
  const threadsEnabled = useAppSelector(state => state.settings.Threads_enabled === true);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const isFollowingThread = useFollowingThread(tmid, userId);

  // Checked before `tmid`, so type `l` gets no bell either, and after the hooks, which must run on
  // every render.
  if (t === 'l') return null;
  if (tmid) {
    return (
      <CustomHeaderButtons>
        <Item
          title={I18n.t(isFollowingThread ? 'Unfollow_thread' : 'Follow_thread')}
          iconName={isFollowingThread ? 'bell' : 'bell-off'}
          onPress={() => toggleFollowThread(isFollowingThread)}
          testID={isFollowingThread ? 'room-view-header-unfollow' : 'room-view-header-follow'}
        />
      </CustomHeaderButtons>
    );
  }
  const goThreadsView = () => {
    // On master-detail the thread list is a screen nested in the modal stack, so `rid` and `t`
    // travel one level deeper, in that screen's own `params`.
    if (isMasterDetail)
      navigation.navigate('ModalStackNavigator', { screen: 'ThreadMessagesView', params: { rid, t } });
    else navigation.navigate('ThreadMessagesView', { rid, t });
  };
  return (
    <CustomHeaderButtons>
      {threadsEnabled ? (
        <Item
          title={I18n.t('Threads')}
          iconName="threads"
          onPress={goThreadsView}
          testID="room-view-header-threads"
        />
      ) : null}
    </CustomHeaderButtons>
  );
}

export const RightButtons = memo(Buttons);

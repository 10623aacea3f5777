import { useCallback, useMemo } from 'react';
import { MessageContainer, type MessageAttachment, type MessageItem } from '../../message';
import { findCustomEmoji, getUserSelector, useAppSelector } from '../../store';
import type { RouteArgs } from '../../navigation';
import { useTheme } from '../../ui/theme';
import type { ListedMessage } from './rows';

/** The time of rows drawn from server answers: date and time in the order and words of the language shown. */
export const LIST_TIME_FORMAT = 'LL LTS';

interface RowOptions {
  navigation: { navigate(...args: RouteArgs): void };
  /** Opens an attachment full screen; without it a tap on one opens nothing. */
  openAttachments: boolean;
  onLongPress?: ((message: ListedMessage) => void) | undefined;
}

/**
 * Draws one row of a list of server answers with the message component: each row on its own, without
 * grouping under the one above; a tap on an author opens their info, except on the user's own name.
 */
export function useMessageRow({ navigation, openAttachments, onLongPress }: RowOptions) {
  const { theme } = useTheme();
  const loginUser = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const customEmojis = useAppSelector(state => state.customEmojis);
  const user = useMemo(
    () => ({ id: loginUser.id ?? '', username: loginUser.username ?? '', token: loginUser.token ?? '' }),
    [loginUser.id, loginUser.username, loginUser.token],
  );
  const getCustomEmoji = useCallback((name: string) => findCustomEmoji(customEmojis, name), [customEmojis]);
  const navToRoomInfo = useCallback(
    (params: { t: string; rid: string }) => {
      if (params.rid !== user.id) navigation.navigate('RoomInfoView', params);
    },
    [navigation, user.id],
  );
  const showAttachment = useCallback(
    (attachment: MessageAttachment) => {
      if (openAttachments) navigation.navigate('AttachmentView', { attachment });
    },
    [navigation, openAttachments],
  );
  const longPress = useCallback(
    (message: MessageItem) => onLongPress?.(message as ListedMessage),
    [onLongPress],
  );

  return useCallback(
    ({ item }: { item: ListedMessage }) => (
      <MessageContainer
        item={item}
        previousItem={null}
        user={user}
        baseUrl={baseUrl}
        timeFormat={LIST_TIME_FORMAT}
        getCustomEmoji={getCustomEmoji}
        navToRoomInfo={navToRoomInfo}
        showAttachment={showAttachment}
        {...(onLongPress ? { onLongPress: longPress } : {})}
        theme={theme}
      />
    ),
    [user, baseUrl, getCustomEmoji, navToRoomInfo, showAttachment, onLongPress, longPress, theme],
  );
}

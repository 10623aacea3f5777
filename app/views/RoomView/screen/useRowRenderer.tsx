import type { ReactNode } from 'react';
import { MessageContainer, type GetCustomEmoji, type MessageItem } from '../../../message';
import type { ListMessage } from '../MessageList';
import type { RoomRecord } from '../services';
import { DateSeparator, rowSeparator } from '../separators';
import type { RoomViewProps } from './types';
import type { useMessageSelection } from './useMessageSelection';
import { useStableCallback } from './useRefState';
import type { useRoomActions } from './useRoomActions';

interface RowInputs {
  screen: RoomViewProps;
  room: RoomRecord;
  tmid: string | undefined;
  lastOpen: Date | null;
  canAutoTranslate: boolean;
  actions: ReturnType<typeof useRoomActions>;
  selection: Pick<ReturnType<typeof useMessageSelection>, 'onReactionLongPress' | 'onReactionInit'>;
  onLongPress: (message: MessageItem) => void;
  getCustomEmoji: GetCustomEmoji;
}

/**
 * The list's row drawer: a message, and below it the date or unread separator. It keeps its identity, and
 * each row reads the room and settings as they are when the list draws it.
 */
export function useRowRenderer(inputs: RowInputs) {
  return useStableCallback((item: ListMessage, previous: ListMessage | undefined): ReactNode => {
    const { screen, room, tmid, lastOpen, canAutoTranslate, actions, selection } = inputs;
    const { theme } = screen;
    const separator = rowSeparator(item.ts, previous?.ts, lastOpen);
    const message = (
      <MessageContainer
        key={item.id}
        item={item}
        previousItem={previous ?? null}
        user={screen.user}
        baseUrl={screen.baseUrl}
        rid={room.rid}
        archived={Boolean(room.archived)}
        broadcast={Boolean(room.broadcast)}
        status={item.status ?? undefined}
        isThreadRoom={Boolean(tmid)}
        Message_GroupingPeriod={screen.Message_GroupingPeriod}
        timeFormat={screen.Message_TimeFormat}
        useRealName={screen.useRealName}
        isReadReceiptEnabled={screen.Message_Read_Receipt_Enabled}
        autoTranslateRoom={canAutoTranslate && Boolean(room.autoTranslate)}
        autoTranslateLanguage={room.autoTranslateLanguage as string | undefined}
        getCustomEmoji={inputs.getCustomEmoji}
        onReactionPress={actions.reactToMessage}
        onLongPress={inputs.onLongPress}
        onReactionLongPress={selection.onReactionLongPress}
        reactionInit={selection.onReactionInit}
        onDiscussionPress={actions.onDiscussionPress}
        onThreadPress={actions.onThreadPress}
        fetchThreadName={actions.fetchThreadName}
        showAttachment={actions.showAttachment}
        replyBroadcast={screen.replyBroadcast}
        errorActionsShow={screen.errorActionsShow}
        navToRoomInfo={actions.navToRoomInfo as never}
        callJitsi={actions.callJitsi}
        blockAction={actions.blockAction}
        theme={theme}
      />
    );
    // One shape with or without a separator: a row whose separator comes or goes (an older message
    // arrives, the unread mark is set) is drawn again, never made anew with its presses and spinners lost.
    return (
      <>
        {message}
        {separator ? <DateSeparator ts={separator.ts} unread={separator.unread} theme={theme} /> : null}
      </>
    );
  });
}

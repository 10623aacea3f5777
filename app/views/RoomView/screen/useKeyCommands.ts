import { useEffect, useRef, type RefObject } from 'react';
import { appEventEmitter, KEY_COMMAND } from '../../../foundation/events';
import type { KeyCommandEvent } from '../../../platform';
import type { ListMessage, ScrollableList } from '../MessageList';
import { keyCommandAction } from './roomState';

const SCROLL_STEP = 100;

interface KeyCommandOptions {
  enabled: boolean;
  /** Whether this screen is the one shown: a room under its thread or discussion is mounted too. */
  isFocused: () => boolean;
  rid: string | undefined;
  scrollView: RefObject<ScrollableList | null>;
  lastMessage: () => ListMessage | undefined;
  goRoomActionsView: (screen?: 'SearchMessagesView') => void;
  quote: (message: ListMessage) => void;
}

/**
 * A hardware keyboard's commands in the room (tablets): scroll by a step, room actions, search and
 * quoting the newest message, only while this screen is the one shown. The scroll position starts at 0
 * each time the screen is shown.
 */
export function useKeyCommands(options: KeyCommandOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { enabled } = options;

  useEffect(() => {
    if (!enabled) return undefined;
    let offset = 0;
    const handleCommands = (payload: { event?: KeyCommandEvent } | undefined) => {
      const event = payload?.event;
      const { rid, isFocused, scrollView, lastMessage, goRoomActionsView, quote } = latest.current;
      if (!rid || !event || !isFocused()) return;
      const action = keyCommandAction(event);
      switch (action) {
        case 'scrollUp':
        case 'scrollDown':
          offset += action === 'scrollUp' ? SCROLL_STEP : -SCROLL_STEP;
          scrollView.current?.scrollToOffset({ offset });
          break;
        case 'roomActions':
          goRoomActionsView();
          break;
        case 'search':
          goRoomActionsView('SearchMessagesView');
          break;
        case 'quote': {
          const last = lastMessage();
          if (last) quote(last);
          break;
        }
        case null:
          break;
      }
    };
    appEventEmitter.addEventListener(KEY_COMMAND, handleCommands);
    return () => appEventEmitter.removeListener(KEY_COMMAND, handleCommands);
  }, [enabled]);
}

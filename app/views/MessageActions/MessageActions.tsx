/*
 * Gives the parent a ref handle that opens the shared action sheet for one message. A call asks
 * the server for the user's permissions, lets offeredActions choose the entries, and pairs each
 * entry with an effect that calls back to the room view, opens another screen or works on the
 * message. The sheet itself belongs to the provider behind useActionSheet. Between calls only the
 * permission flags are kept.
 */
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import type { ChatDatabase } from '../../database';
import { useActionSheet, type ActionSheetOption } from '../../ui/controls';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';
import { openCreateDiscussion } from '../CreateDiscussionView';
import {
  confirmDelete,
  copyPermalink,
  copyText,
  markUnread,
  report,
  sharePermalink,
  toggleStar,
  togglePin,
  toggleTranslation,
  type ActionMessage,
  type ActionRoom,
  type EffectDeps,
  type MessageActionsServer,
} from './effects';
import { NO_PERMISSIONS, PERMISSION_NAMES, permissionsFrom, type Permissions } from './gates';
import { HEADER_HEIGHT, MessageActionsHeader } from './MessageActionsHeader';
import { offeredActions, type MessageActionKey, type OptionSettings } from './options';

export interface MessageActionsHandle {
  /** Settles once the sheet has been asked to open. */
  showMessageActions(message: ActionMessage): Promise<void>;
}

export interface MessageActionsProps {
  room: ActionRoom;
  /** The thread the room view shows, if any. */
  tmid?: string | undefined;
  user: { id: string };
  isReadOnly: boolean;
  /**
   * The flag is true for a reply in a thread and false for a quote.
   */
  replyInit: (message: ActionMessage, replyInThread: boolean) => void;
  editInit: (message: ActionMessage) => void;
  reactionInit: (message: ActionMessage) => void;
  onReactionPress: (shortname: string, messageId: string) => void;
  /** The current server's address. */
  server: string;
  /** The tablet layout, where other screens open in the form sheet. */
  isMasterDetail?: boolean;
  settings: OptionSettings;
  services: MessageActionsServer;
  /**
   * Gives undefined while no database is open, so its users have to handle that.
   */
  getDatabase: () => ChatDatabase | undefined;
  /** The clock the edit and delete windows are measured by. */
  now?: () => Date;
}

const systemNow = () => new Date();

/** Fills and opens the shared sheet with what the user may do with a message; draws nothing itself. */
const MessageActionsComponent = forwardRef<MessageActionsHandle, MessageActionsProps>(
  function MessageActions(props, ref) {
    const { showActionSheet, hideActionSheet } = useActionSheet();
    // The flags of the last lookup that succeeded; a failed one leaves them as they were.
    const permissions = useRef<Permissions>(NO_PERMISSIONS);

    // Built again whenever the props change, so a call made after a redraw works with the new
    // callbacks and settings.
    useImperativeHandle(
      ref,
      () => ({
        async showMessageActions(message) {
          const { room, services } = props;
          try {
            // This has to finish before the entries are chosen, as they depend on the flags. The
            // names are copied into a new array, so the shared list is not handed out, and a room
            // without an id is asked for with an empty string.
            const answer = await services.hasPermission([...PERMISSION_NAMES], room.rid ?? '');
            permissions.current = permissionsFrom(answer);
          } catch {
            // The sheet opens with what was known before.
          }
          const current = props;
          const deps: EffectDeps = { server: current.services, getDatabase: current.getDatabase };
          // The Record type demands an effect for every action key, so a new key without an entry
          // here fails the type check. Effects marked void run on by themselves; the sheet does
          // not wait for their result.
          const effects: Record<MessageActionKey, () => void> = {
            replyInThread: () => current.replyInit(message, true),
            quote: () => current.replyInit(message, false),
            edit: () => current.editInit(message),
            permalink: () => void copyPermalink(deps, message),
            startDiscussion: () =>
              openCreateDiscussion(
                { message, channel: current.room, showCloseModal: true },
                current.isMasterDetail === true,
              ),
            markUnread: () => void markUnread(deps, message, current.room),
            copy: () => copyText(message),
            share: () => void sharePermalink(deps, message),
            star: () => void toggleStar(deps, message),
            pin: () => void togglePin(deps, message),
            readReceipt: () => {
              const params = { messageId: message.id };
              // In the tablet layout the screen sits inside the modal navigator, so its name and
              // parameters have to be passed one level down.
              if (current.isMasterDetail === true)
                Navigation.navigate('ModalStackNavigator', { screen: 'ReadReceiptsView', params });
              else Navigation.navigate('ReadReceiptsView', params);
            },
            translate: () => void toggleTranslation(deps, message, current.room),
            report: () => void report(deps, message),
            delete: () => confirmDelete(deps, message),
          };
          // The entries are worked out once for each opening, with the clock read after the
          // lookup. An edit window that runs out while the sheet is open does not remove its
          // entry.
          const options: ActionSheetOption[] = offeredActions({
            message,
            userId: current.user.id,
            tmid: current.tmid,
            isReadOnly: current.isReadOnly,
            permissions: permissions.current,
            settings: current.settings,
            roomAutoTranslate: Boolean(current.room.autoTranslate),
            now: (current.now ?? systemNow)(),
          }).map(action => ({
            title: I18n.t(action.title),
            icon: action.icon,
            danger: action.danger === true,
            onPress: effects[action.key],
          }));
          // An empty or missing shortname means that the add-reaction button was pressed, which
          // opens the full picker; otherwise the reaction goes out with the message id. The sheet
          // closes in both cases.
          const handleReaction = (shortname: string | undefined, pressed: ActionMessage) => {
            if (shortname) current.onReactionPress(shortname, pressed.id);
            else current.reactionInit(pressed);
            hideActionSheet();
          };
          // A read-only room gets the quick reactions only if it allows reacting: isReadOnly true
          // with reactWhenReadOnly true shows the strip, and without that flag the header is null.
          const withHeader = !current.isReadOnly || Boolean(current.room.reactWhenReadOnly);
          showActionSheet({
            options,
            headerHeight: HEADER_HEIGHT,
            customHeader: withHeader ? (
              <MessageActionsHeader
                server={current.server}
                handleReaction={handleReaction}
                message={message}
                getDatabase={current.getDatabase}
              />
            ) : null,
          });
        },
      }),
      [props, showActionSheet, hideActionSheet],
    );
    return null;
  },
);

/**
 * The comparison is shallow, so redraws are saved only while the parent passes the same callbacks
 * and objects again.
 */
export const MessageActions = memo(MessageActionsComponent);

/*
 * Supplies the message actions sheet with the server address, the layout flag and the message
 * settings from the store, and passes the caller's props and ref through. Settings are narrowed to
 * the expected type and gathered into one object that stays the same until one of them changes.
 */
import { forwardRef, useMemo } from 'react';
import { database, type ChatDatabase } from '../../database';
import { useAppSelector } from '../../store';
import { MessageActions, type MessageActionsHandle, type MessageActionsProps } from './MessageActions';
import type { OptionSettings } from './options';
import { serviceMessageActionsServer } from './server';

/** What the room view gives; the server, the settings and the services come from the app. */
export type ConnectedMessageActionsProps = Omit<
  MessageActionsProps,
  'server' | 'settings' | 'services' | 'getDatabase'
> &
  Partial<Pick<MessageActionsProps, 'services' | 'getDatabase'>>;

/**
 * Reads the active database at the time of the call, so a later change of database is picked up
 * while the function itself stays the same prop.
 */
const activeDatabase = (): ChatDatabase | undefined => database.active;

/**
 * A value of another type counts as absent: the string 'true' and the number 1 both give
 * undefined.
 */
const asBoolean = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
/**
 * Zero is kept as a number, while the string '10' gives undefined.
 */
const asNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** The message actions sheet connected to the store, the service object and the active database. */
export const ConnectedMessageActions = forwardRef<MessageActionsHandle, ConnectedMessageActionsProps>(
  function ConnectedMessageActions(props, ref) {
    const server = useAppSelector(state => state.server.server);
    const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
    // The settings are selected one by one as plain values, so a change to an unrelated setting
    // causes no redraw here.
    const allowEditing = useAppSelector(state => asBoolean(state.settings.Message_AllowEditing));
    const editMinutes = useAppSelector(state =>
      asNumber(state.settings.Message_AllowEditing_BlockEditInMinutes),
    );
    const allowDeleting = useAppSelector(state => asBoolean(state.settings.Message_AllowDeleting));
    const deleteMinutes = useAppSelector(state =>
      asNumber(state.settings.Message_AllowDeleting_BlockDeleteInMinutes),
    );
    const allowStarring = useAppSelector(state => asBoolean(state.settings.Message_AllowStarring));
    const allowPinning = useAppSelector(state => asBoolean(state.settings.Message_AllowPinning));
    const readReceipts = useAppSelector(state => asBoolean(state.settings.Message_Read_Receipt_Store_Users));
    // MessageActions is memoized and compares props by identity, so a new settings object on each
    // draw would defeat that.
    const settings = useMemo<OptionSettings>(
      () => ({
        Message_AllowEditing: allowEditing,
        Message_AllowEditing_BlockEditInMinutes: editMinutes,
        Message_AllowDeleting: allowDeleting,
        Message_AllowDeleting_BlockDeleteInMinutes: deleteMinutes,
        Message_AllowStarring: allowStarring,
        Message_AllowPinning: allowPinning,
        Message_Read_Receipt_Store_Users: readReceipts,
      }),
      [allowEditing, editMinutes, allowDeleting, deleteMinutes, allowStarring, allowPinning, readReceipts],
    );
    // The order of the props matters. What stands before the spread is a default that the caller
    // can replace, and a prop passed explicitly as undefined replaces it too. The server and the
    // settings come after the spread, so the store's values win.
    return (
      <MessageActions
        ref={ref}
        services={serviceMessageActionsServer}
        isMasterDetail={isMasterDetail}
        getDatabase={activeDatabase}
        {...props}
        server={server}
        settings={settings}
      />
    );
  },
);

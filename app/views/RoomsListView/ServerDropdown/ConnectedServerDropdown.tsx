/*
 * Supplies the server panel with live rows from the servers table and with the current server, the
 * layout and the close signal from the store. It also builds the one actions object through which
 * the panel switches, adds and removes servers, so the order of those steps is decided in the
 * panel while the effects live here.
 */
import { useEffect, useMemo, useState } from 'react';
import { appEventEmitter, NEW_SERVER } from '../../../foundation/events';
import { showConfirmationAlert } from '../../../foundation/helpers';
import { forgetLonePasscode, localAuthenticate } from '../../screenLock/localAuthentication';
import { log } from '../../../foundation/log';
import { database, observeServers, type ServerModel } from '../../../database';
import { TOKEN_KEY, UserDefaultsStore } from '../../../services';
import { selectServerRequest, toggleServerDropdown, useAppDispatch, useAppSelector } from '../../../store';
import { useSafeAreaInsetsOrNone } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { navigate } from '../../../navigation';
import { useTheme } from '../../../ui/theme';
import { startAddingServer } from '../addServer';
import { roomsListServices } from '../services';
import { ServerDropdownView, type ServerDropdownActions, type ServerRow } from './ServerDropdown';

/**
 * Keeps just the three fields a row draws, so the panel's state holds plain objects and not
 * database models.
 */
function toRow(model: ServerModel): ServerRow {
  return { id: model.id, name: model.name, iconURL: model.iconURL };
}

/** The panel fed by the servers table and wired to the store and the screen lock. */
export default function ServerDropdown() {
  const dispatch = useAppDispatch();
  const closeServerDropdown = useAppSelector(state => state.rooms.closeServerDropdown);
  const server = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const { theme } = useTheme();
  const insets = useSafeAreaInsetsOrNone();
  // Stays empty until the table first emits; the panel then counts as a header with no rows.
  const [servers, setServers] = useState<ServerRow[]>([]);

  useEffect(() => {
    const subscription = observeServers(database.servers).subscribe({
      next: rows => setServers(rows.map(toRow)),
      error: log,
    });
    return () => subscription.unsubscribe();
  }, []);

  // Depends on dispatch alone, so re-renders caused by new rows or store changes hand the panel
  // the same object.
  const actions = useMemo<ServerDropdownActions>(
    () => ({
      toggleServerDropdown: () => dispatch(toggleServerDropdown()),
      selectServerRequest: chosen => dispatch(selectServerRequest(chosen)),
      navToNewServer: previousServer => startAddingServer(dispatch, previousServer),
      // One entry is kept per server, its key ending in the server's id. A missing entry sends the
      // panel down its add-server path.
      getUserId: chosen => UserDefaultsStore.get(`${TOKEN_KEY}-${chosen}`),
      localAuthenticate: chosen => localAuthenticate(chosen),
      // The layout flag is fixed to true because the panel asks for this in master-detail only.
      clearDetailRoom: () => void roomsListServices().goRoom({ item: {}, isMasterDetail: true }),
      // The passcode step runs only after the removal has resolved. Its own failure is logged, so
      // it does not make a finished removal look failed to the caller.
      removeServer: async chosen => {
        await roomsListServices().removeServer({ server: chosen });
        await forgetLonePasscode(chosen).catch(log);
      },
      confirmRemoval: onDelete =>
        showConfirmationAlert({
          message: I18n.t('This_will_remove_all_data_from_this_server'),
          callToAction: I18n.t('Delete'),
          onPress: onDelete,
        }),
      emitNewServer: chosen => appEventEmitter.emit(NEW_SERVER, { server: chosen }),
      openRoomView: () => navigate('RoomView'),
    }),
    [dispatch],
  );

  return (
    <ServerDropdownView
      servers={servers}
      server={server}
      closeServerDropdown={closeServerDropdown}
      isMasterDetail={isMasterDetail}
      theme={theme}
      insetTop={insets.top}
      actions={actions}
    />
  );
}

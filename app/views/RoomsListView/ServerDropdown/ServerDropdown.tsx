/*
 * Draws the list of servers as a panel that slides in over a dimming backdrop, and decides what a
 * tap, a long press or a key command on a server leads to. One animated value running between 0
 * and 1 drives both the slide and the backdrop. Closing runs it back to 0 and only then toggles
 * the panel off through the actions. Choosing a server starts the closing at once and carries on
 * through asynchronous steps, which end in a switch, in adding the server or in nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, Platform, Pressable, Text, View } from 'react-native';
import { isTablet } from '../../../foundation/device';
import { appEventEmitter, KEY_COMMAND } from '../../../foundation/events';
import { Check, ThemedTouchable } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { themes, type ThemeName } from '../../../ui/theme';
import { commandOf, handleCommandSelectServer } from '../keyCommands';
import { headerHeight } from '../SortDropdown';
import { DropdownPanel } from '../DropdownPanel';
import { styles } from '../styles';
import logo from './logo.png';

/**
 * Shared by opening and closing, so both take the same time. The native driver is left off on the
 * web, which has none.
 */
const ANIMATION = {
  duration: 200,
  easing: Easing.inOut(Easing.quad),
  useNativeDriver: Platform.OS !== 'web',
};
const HEADER_ROW = 41;
const SERVER_ROW = 68;
/**
 * Further servers are reached by scrolling, as the list is held to 4 * 68 = 272.
 */
const VISIBLE_ROWS = 4;
/** Both the delay before leaving for the add-server screen and before announcing the chosen server. */
export const NEW_SERVER_DELAY = 200;

export interface ServerRow {
  /**
   * The server's address, which also serves as the list key and as the title when the name is
   * missing or empty.
   */
  id: string;
  name?: string | null | undefined;
  iconURL?: string | null | undefined;
}

/** What the panel asks of the app to switch, add and remove servers. */
export interface ServerDropdownActions {
  toggleServerDropdown(): void;
  selectServerRequest(server: string): void;
  navToNewServer(previousServer: string): void;
  /** The id of the user signed in on that server, if any. */
  getUserId(server: string): Promise<string | null>;
  localAuthenticate(server: string): Promise<void>;
  /** In master-detail, puts an empty room into the detail pane. */
  clearDetailRoom(): void;
  removeServer(server: string): Promise<void>;
  confirmRemoval(onDelete: () => void): void;
  emitNewServer(server: string): void;
  /** Shows the room view of the list's navigator, with no room. */
  openRoomView(): void;
}

/**
 * Two servers give 41 + 2 * 68 = 177. The panel starts its slide this far above the top edge, so
 * the row heights here have to match what is drawn.
 */
export function panelHeight(serverCount: number): number {
  return HEADER_ROW + SERVER_ROW * Math.min(serverCount, VISIBLE_ROWS);
}

export interface ServerDropdownViewProps {
  servers: readonly ServerRow[];
  server: string;
  /**
   * A signal, not a state: a change in either direction asks the panel to close, and the value
   * itself carries no meaning.
   */
  closeServerDropdown: boolean;
  isMasterDetail: boolean;
  theme: ThemeName;
  insetTop?: number | undefined;
  actions: ServerDropdownActions;
  isTablet?: boolean | undefined;
}

/**
 * Lays the bundled logo over the remote icon until that has loaded, so a slow or failing address
 * still shows a picture. Without an address only the logo is drawn.
 */
function ServerIcon({ iconURL }: { iconURL?: string | null | undefined }) {
  const [loaded, setLoaded] = useState(false);
  if (!iconURL) return <Image source={{ uri: logo }} style={styles.serverIcon} />;
  return (
    <View>
      <Image
        source={{ uri: iconURL }}
        style={styles.serverIcon}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
      {loaded ? null : <Image source={{ uri: logo }} style={[styles.serverIcon, { position: 'absolute' }]} />}
    </View>
  );
}

/** The panel over the rooms list that lists this device's servers. */
export function ServerDropdownView({
  servers,
  server,
  closeServerDropdown,
  isMasterDetail,
  theme,
  insetTop,
  actions,
  isTablet: tablet = isTablet,
}: ServerDropdownViewProps) {
  // The initializer function makes the value once per mount; later renders keep animating the same
  // one.
  const [animated] = useState(() => new Animated.Value(0));
  // Refreshed on every render, so callbacks that keep their identity, and the timers they start,
  // can read the current props.
  const latest = useRef({ actions, server, isMasterDetail });
  latest.current = { actions, server, isMasterDetail };
  const newServerTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Slides the panel in on mount. The cleanup cancels an announcement that is already scheduled.
  useEffect(() => {
    Animated.timing(animated, { toValue: 1, ...ANIMATION }).start();
    return () => {
      if (newServerTimeout.current) clearTimeout(newServerTimeout.current);
    };
  }, [animated]);

  // Toggling waits for the end of the animation; toggling first would unmount the panel before it
  // could slide out.
  const close = useCallback(() => {
    Animated.timing(animated, { toValue: 0, ...ANIMATION }).start(() =>
      latest.current.actions.toggleServerDropdown(),
    );
  }, [animated]);

  // Holds the signal's last seen value. Mounted with true, the first run sees no change and the
  // panel stays open; a later false closes it.
  const firstSignal = useRef(closeServerDropdown);
  useEffect(() => {
    if (firstSignal.current !== closeServerDropdown) close();
    firstSignal.current = closeServerDropdown;
  }, [closeServerDropdown, close]);

  const select = useCallback(
    async (chosen: string) => {
      // Taken once before anything is awaited, so the remaining steps use the server and layout as
      // they were at the tap, even if the store changes meanwhile.
      const { actions: act, server: current, isMasterDetail: masterDetail } = latest.current;
      close();
      if (chosen === current) return;
      const userId = await act.getUserId(chosen);
      // Comes before the sign-in check, so the detail pane is emptied on both the switching and
      // the adding path.
      if (masterDetail) act.clearDetailRoom();
      if (userId) {
        try {
          await act.localAuthenticate(chosen);
        } catch {
          // No servers row for it, or the lock refused: the switch is dropped.
          return;
        }
        act.selectServerRequest(chosen);
        return;
      }
      // Counted from the end of the user id lookup, the add-server screen is asked for at 200 ms
      // and the chosen server announced at 400 ms, which puts the announcement after the
      // navigation.
      setTimeout(() => {
        act.navToNewServer(current);
        newServerTimeout.current = setTimeout(() => {
          newServerTimeout.current = null;
          act.emitNewServer(chosen);
        }, NEW_SERVER_DELAY);
      }, NEW_SERVER_DELAY);
    },
    [close],
  );

  // Lets the key listener see the current rows without being registered again whenever the table
  // changes.
  const listed = useRef(servers);
  listed.current = servers;
  useEffect(() => {
    if (!tablet) return undefined;
    const listener = (payload: unknown) => {
      const event = commandOf(payload);
      if (!event || !handleCommandSelectServer(event)) return;
      // Key numbers start at 1: input 3 reads index 2. A number past the end gives undefined and
      // is ignored.
      const chosen = listed.current[Number(event.input) - 1];
      if (!chosen) return;
      void select(chosen.id);
      // Does not wait for the selection to finish, and also runs when the chosen server is already
      // the current one.
      latest.current.actions.openRoomView();
    };
    appEventEmitter.addEventListener(KEY_COMMAND, listener);
    return () => appEventEmitter.removeListener(KEY_COMMAND, listener);
  }, [tablet, select]);

  const addServer = useCallback(() => {
    close();
    // Unlike a selection, this reads the current server when the delay ends, not at the press.
    setTimeout(() => latest.current.actions.navToNewServer(latest.current.server), NEW_SERVER_DELAY);
  }, [close]);

  const remove = useCallback(
    (chosen: string) => {
      // Nothing happens until the user confirms, so a cancelled alert leaves the panel open and
      // the server in place.
      latest.current.actions.confirmRemoval(() => {
        close();
        latest.current.actions.removeServer(chosen).catch(() => {});
      });
    },
    [close],
  );

  const colors = themes[theme];
  // In master-detail the list draws its header inline, so the panel comes to rest below that
  // header and the safe-area inset. Otherwise it rests at 0.
  const rest = isMasterDetail ? headerHeight + (insetTop ?? 0) : 0;
  // With three servers and a rest position of 0 the panel travels from -245 to 0.
  const translateY = animated.interpolate({
    inputRange: [0, 1],
    outputRange: [-panelHeight(servers.length), rest],
  });
  const backdropOpacity = animated.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] });

  return (
    <DropdownPanel
      top={rest}
      translateY={translateY}
      backdropOpacity={backdropOpacity}
      colors={colors}
      onClose={close}
      testID="rooms-list-header-server"
    >
      <View
        style={[styles.dropdownContainerHeader, styles.serverHeader, { borderColor: colors.separatorColor }]}
      >
        <Text style={[styles.serverHeaderText, { color: colors.auxiliaryText }]}>{I18n.t('Server')}</Text>
        <Pressable role="button" onPress={addServer} testID="rooms-list-header-server-add">
          <Text style={[styles.serverHeaderAdd, { color: colors.tintColor }]}>{I18n.t('Add_Server')}</Text>
        </Pressable>
      </View>
      <FlatList
        style={{ maxHeight: SERVER_ROW * VISIBLE_ROWS }}
        data={servers}
        keyExtractor={item => item.id}
        keyboardShouldPersistTaps="always"
        ItemSeparatorComponent={() => (
          <View style={[styles.serverSeparator, { backgroundColor: colors.separatorColor }]} />
        )}
        renderItem={({ item }) => (
          <ThemedTouchable
            onPress={() => void select(item.id)}
            onLongPress={() => {
              // The current server cannot be removed from here; a long press on it is ignored.
              if (item.id !== latest.current.server) remove(item.id);
            }}
            testID={`rooms-list-header-server-${item.id}`}
            theme={theme}
            role="radio"
            checked={item.id === server}
          >
            <View style={styles.serverItemContainer}>
              <ServerIcon iconURL={item.iconURL} />
              <View style={styles.serverTextContainer}>
                <Text numberOfLines={1} style={[styles.serverName, { color: colors.titleText }]}>
                  {item.name || item.id}
                </Text>
                <Text numberOfLines={1} style={[styles.serverUrl, { color: colors.auxiliaryText }]}>
                  {item.id}
                </Text>
              </View>
              {item.id === server ? <Check theme={theme} testID="rooms-list-header-server-check" /> : null}
            </View>
          </ThemedTouchable>
        )}
      />
    </DropdownPanel>
  );
}

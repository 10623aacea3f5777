import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isIOS, isTablet } from '../../../foundation/device';
import { appEventEmitter, KEY_COMMAND } from '../../../foundation/events';
import { commandOf, handleCommandOpenServerDropdown } from '../../../foundation/keyCommands';
import {
  closeServerDropdown,
  closeSortDropdown,
  setSearch,
  toggleServerDropdown,
  useAppDispatch,
  useAppSelector,
} from '../../../store';
import { SearchBox, ThemedTextInput, type TextInputHandle } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../../ui/theme';

/** The build's fixed title. */
export const APP_TITLE = 'Quillmere Chat';
/** The sort panel's closing animation, before the server panel opens in its place. */
export const SWITCH_PANEL_DELAY = 300;

export interface RoomsListHeaderTitleProps {
  theme: ThemeName;
  showSearchHeader: boolean;
  isFetching: boolean;
  /** The socket to the server is being opened (again): the title says so until it is open. */
  connecting: boolean;
  onSearchChangeText: (text: string) => void;
  /** Opens or closes the server dropdown. */
  onPress: () => void;
}

export const RoomsListHeaderTitle = memo(function RoomsListHeaderTitle({
  theme,
  showSearchHeader,
  isFetching,
  connecting,
  onSearchChangeText,
  onPress,
}: RoomsListHeaderTitleProps) {
  const colors = themes[theme];
  const title = connecting ? I18n.t('Connecting') : APP_TITLE;
  return (
    <View style={styles.container}>
      {showSearchHeader ? (
        <ThemedTextInput
          autoFocus
          placeholder={I18n.t('Search')}
          onChangeText={onSearchChangeText}
          theme={theme}
          testID="rooms-list-view-search-input"
          style={[styles.search, theme === 'light' ? { color: colors.headerTitleColor } : null]}
        />
      ) : (
        // The way to the servers on every layout: a press, with the chevron that says it opens something.
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          // The name starts with the title it shows, so a voice command of what is seen finds it.
          accessibilityLabel={`${title}, ${I18n.t('Server')}`}
          style={styles.pressable}
          testID="rooms-list-header-server-dropdown-button"
        >
          <Text
            style={[styles.title, isFetching && styles.fetching, { color: colors.headerTitleColor }]}
            numberOfLines={1}
            testID="rooms-list-header-title"
          >
            {title}
          </Text>
          <CustomIcon name="chevron-down" size={20} color={colors.headerTitleColor} style={styles.chevron} />
        </Pressable>
      )}
    </View>
  );
});

/** What a press of the title does with the two panels: closes the server panel or opens it. */
export function pressHeader(
  state: { showServerDropdown: boolean; showSortDropdown: boolean },
  dispatch: (action: { type: string }) => void,
  later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): void {
  if (state.showServerDropdown) dispatch(closeServerDropdown());
  else if (state.showSortDropdown) {
    dispatch(closeSortDropdown());
    later(() => dispatch(toggleServerDropdown()), SWITCH_PANEL_DELAY);
  } else dispatch(toggleServerDropdown());
}

/** The title of the rooms list's header: a press opens the server panel, as a key command does on tablets. */
export function RoomsListHeader() {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const showServerDropdown = useAppSelector(state => state.rooms.showServerDropdown);
  const showSortDropdown = useAppSelector(state => state.rooms.showSortDropdown);
  const showSearchHeader = useAppSelector(state => state.rooms.showSearchHeader);
  const isFetching = useAppSelector(state => state.rooms.isFetching);
  const connecting = useAppSelector(state => state.meteor.connecting);

  const onPress = useCallback(
    () => pressHeader({ showServerDropdown, showSortDropdown }, dispatch),
    [showServerDropdown, showSortDropdown, dispatch],
  );

  useEffect(() => {
    if (!isTablet) return undefined;
    const listener = (payload: unknown) => {
      const event = commandOf(payload);
      if (event && handleCommandOpenServerDropdown(event)) onPress();
    };
    appEventEmitter.addEventListener(KEY_COMMAND, listener);
    return () => appEventEmitter.removeListener(KEY_COMMAND, listener);
  }, [onPress]);

  const onSearchChangeText = useCallback((text: string) => dispatch(setSearch(text.trim())), [dispatch]);

  return (
    <RoomsListHeaderTitle
      theme={theme}
      showSearchHeader={showSearchHeader}
      isFetching={isFetching}
      connecting={connecting}
      onSearchChangeText={onSearchChangeText}
      onPress={onPress}
    />
  );
}

export interface SearchBarProps {
  theme: ThemeName;
  searching: boolean;
  inputRef: (field: TextInputHandle | null) => void;
  onChangeSearchText: (text: string) => void;
  onCancelSearchPress: () => void;
  onSearchFocus: () => void;
}

/** The field heading the list on iOS; elsewhere search starts from the header. */
export const SearchBar = memo(function SearchBar({
  theme,
  searching,
  inputRef,
  onChangeSearchText,
  onCancelSearchPress,
  onSearchFocus,
}: SearchBarProps) {
  if (!isIOS) return null;
  return (
    <SearchBox
      onChangeText={onChangeSearchText}
      testID="rooms-list-view-search"
      inputRef={inputRef}
      hasCancel={searching}
      onCancelPress={onCancelSearchPress}
      onFocus={onSearchFocus}
      theme={theme}
    />
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  pressable: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  title: { fontSize: 20, flexShrink: 1, ...sharedStyles.textRegular },
  chevron: { marginLeft: 4 },
  fetching: { fontSize: 16 },
  search: { fontSize: 20, ...sharedStyles.textRegular },
});

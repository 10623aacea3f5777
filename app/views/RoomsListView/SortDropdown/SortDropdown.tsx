/*
 * Shows a panel that slides down over the rooms list and lets the user pick the sort order and
 * switch three groupings. SortDropdown reads the close signal and layout from the store and
 * supplies the writer that sends a preference to the store and the server; SortDropdownView does
 * the drawing and animation. One animated value from 0 to 1 drives both the slide and the
 * backdrop. The header, the backdrop, a chosen order and a flipped signal all end in `closePanel`,
 * which plays the value back to 0 and then calls `close`. The chosen values come back as props, so
 * the check marks follow the caller's state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, Text, View } from 'react-native';
import { log } from '../../../foundation/log';
import { ServerApi } from '../../../services';
import { sortPreferencesActions, useAppDispatch, useAppSelector, type SortPreferences } from '../../../store';
import { Check, ThemedTouchable, useSafeAreaInsetsOrNone } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, useTheme, type ThemeName } from '../../../ui/theme';
import { DropdownPanel } from '../DropdownPanel';
import { styles } from '../styles';
import { headerHeight } from './headerHeight';

/**
 * Opening and closing share these settings. The native driver is left out on the web, where there
 * is no native animation module to run it.
 */
const ANIMATION = {
  duration: 200,
  easing: Easing.inOut(Easing.quad),
  useNativeDriver: Platform.OS !== 'web',
};
/** The header row (41) and five option rows (57 each). */
export const SORT_PANEL_HEIGHT = 41 + 5 * 57;

/**
 * Wraps an option row in a touchable that carries its role and checked state for assistive
 * technology. `testID` is spread in only when defined, so the touchable never receives the key
 * with an undefined value.
 */
export function SortItemButton({
  children,
  onPress,
  theme,
  testID,
  role,
  checked,
}: {
  children: ReactNode;
  onPress: () => void;
  theme: ThemeName;
  testID?: string;
  /** A sort order is one choice of several; a grouping is on or off. */
  role: 'radio' | 'checkbox';
  checked: boolean;
}) {
  return (
    <ThemedTouchable
      onPress={onPress}
      role={role}
      checked={checked}
      style={styles.sortItemButton}
      theme={theme}
      {...(testID !== undefined ? { testID } : {})}
    >
      {children}
    </ThemedTouchable>
  );
}

/**
 * Draws the icon, the translated label and, for an active option, the check mark. `label` is a
 * translation key and also forms the check mark's test ID, so "Activity" gives
 * `sort-check-Activity` in every language.
 */
export function SortItemContent({
  label,
  icon,
  checked,
  theme,
}: {
  label: string;
  icon: string;
  checked: boolean;
  theme: ThemeName;
}) {
  const colors = themes[theme];
  return (
    <View style={styles.sortItemContainer}>
      <CustomIcon style={styles.sortIcon} size={22} name={icon} color={colors.controlText} />
      <Text style={[styles.sortItemText, { color: colors.controlText }]}>{I18n.t(label)}</Text>
      {checked ? <Check theme={theme} testID={`sort-check-${label}`} /> : null}
    </View>
  );
}

/**
 * Any order other than 'alphabetical' reads as activity, so an unknown stored value still gets a
 * header text. The inner translation supplies the word that the outer one inserts as `key`.
 */
export function sortingByText(sortBy: string): string {
  return I18n.t('Sorting_by', { key: I18n.t(sortBy === 'alphabetical' ? 'name' : 'activity') });
}

export interface SortDropdownViewProps extends SortPreferences {
  close: () => void;
  closeSortDropdown: boolean;
  isMasterDetail: boolean;
  theme: ThemeName;
  /**
   * Counts only in the master-detail layout; undefined is taken as 0.
   */
  insetTop?: number | undefined;
  setSortPreference: (preference: Partial<SortPreferences>) => void;
}

/** The panel over the rooms list that chooses order and grouping. */
export function SortDropdownView({
  close,
  sortBy,
  groupByType,
  showFavorites,
  showUnread,
  closeSortDropdown,
  isMasterDetail,
  theme,
  insetTop,
  setSortPreference,
}: SortDropdownViewProps) {
  // The initialiser function makes the animated value once per mounted panel. Building it directly
  // in the render would start again from 0 each time.
  const [animated] = useState(() => new Animated.Value(0));
  // The closing animation calls `close` some 200 ms after it starts, and the parent may have
  // rendered again by then. Reading it through the ref gets the latest function and keeps
  // `closePanel` stable, so the signal effect doesn't depend on it.
  const closeProp = useRef(close);
  closeProp.current = close;

  // Slides the panel in once after mounting, since `animated` keeps its identity for the life of
  // the panel.
  useEffect(() => {
    Animated.timing(animated, { toValue: 1, ...ANIMATION }).start();
  }, [animated]);

  // Closing ends in `close` once: each call flips the store's flag, and a second would open the panel again.
  const closing = useRef(false);
  // The one way out of the panel. `closing` is never set back, so a mounted panel closes once and
  // the caller has to mount a new one to open it again.
  const closePanel = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // A close during the opening takes over the same value and runs back from wherever it stands,
    // so the panel doesn't jump. `close` waits for the end because unmounting earlier would cut
    // the slide short.
    Animated.timing(animated, { toValue: 0, ...ANIMATION }).start(() => closeProp.current());
  }, [animated]);

  // Any flip of the store's close signal, either way, asks the panel to close.
  const firstSignal = useRef(closeSortDropdown);
  // On the first run the ref equals the prop, so mounting doesn't close the panel, whichever value
  // the signal has. After that a change from true to false counts just like false to true, and the
  // ref then takes the new value for the next comparison.
  useEffect(() => {
    if (firstSignal.current !== closeSortDropdown) closePanel();
    firstSignal.current = closeSortDropdown;
  }, [closeSortDropdown, closePanel]);

  const colors = themes[theme];
  // The resting top edge. In master-detail it lies below the header: with a header of 56 and an
  // inset of 24 the panel rests at 80. Otherwise it rests at 0.
  const rest = isMasterDetail ? headerHeight + (insetTop ?? 0) : 0;
  // Starts one panel height above the top, 41 + 5 * 57 = 326, so the panel is out of view at 0.
  // With a rest of 80, progress 0.5 gives -326 + 0.5 * 406 = -123.
  const translateY = animated.interpolate({ inputRange: [0, 1], outputRange: [-SORT_PANEL_HEIGHT, rest] });
  const backdropOpacity = animated.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });

  // The preference is written before the close starts, so it doesn't depend on the animation
  // finishing. An order closes the panel, while a grouping leaves it open so that several can be
  // switched in one visit.
  const choose = (preference: Partial<SortPreferences>, thenClose: boolean) => {
    setSortPreference(preference);
    if (thenClose) closePanel();
  };

  return (
    <DropdownPanel
      top={rest}
      translateY={translateY}
      backdropOpacity={backdropOpacity}
      colors={colors}
      onClose={closePanel}
      testID="rooms-list-sort"
    >
      <Pressable role="button" onPress={closePanel} testID="rooms-list-sort-header">
        <View style={[styles.dropdownContainerHeader, { borderColor: colors.separatorColor }]}>
          <Text style={[styles.sortToggleText, { color: colors.auxiliaryText }]}>
            {sortingByText(sortBy)}
          </Text>
          <CustomIcon style={styles.sortIcon} size={22} name="sort-az" color={colors.auxiliaryText} />
        </View>
      </Pressable>
      <SortItemButton
        onPress={() => choose({ sortBy: 'alphabetical' }, true)}
        theme={theme}
        testID="sort-alphabetical"
        role="radio"
        checked={sortBy === 'alphabetical'}
      >
        <SortItemContent
          label="Alphabetical"
          icon="sort-az"
          checked={sortBy === 'alphabetical'}
          theme={theme}
        />
      </SortItemButton>
      <SortItemButton
        onPress={() => choose({ sortBy: 'activity' }, true)}
        theme={theme}
        testID="sort-activity"
        role="radio"
        checked={sortBy === 'activity'}
      >
        <SortItemContent label="Activity" icon="clock" checked={sortBy === 'activity'} theme={theme} />
      </SortItemButton>
      <View style={[styles.sortSeparator, { backgroundColor: colors.separatorColor }]} />
      <SortItemButton
        onPress={() => choose({ groupByType: !groupByType }, false)}
        theme={theme}
        testID="sort-group-by-type"
        role="checkbox"
        checked={groupByType}
      >
        <SortItemContent label="Group_by_type" icon="group-by-type" checked={groupByType} theme={theme} />
      </SortItemButton>
      <SortItemButton
        onPress={() => choose({ showFavorites: !showFavorites }, false)}
        theme={theme}
        testID="sort-group-by-favorites"
        role="checkbox"
        checked={showFavorites}
      >
        <SortItemContent label="Group_by_favorites" icon="star" checked={showFavorites} theme={theme} />
      </SortItemButton>
      <SortItemButton
        onPress={() => choose({ showUnread: !showUnread }, false)}
        theme={theme}
        testID="sort-unread-on-top"
        role="checkbox"
        checked={showUnread}
      >
        <SortItemContent label="Unread_on_top" icon="eye-off" checked={showUnread} theme={theme} />
      </SortItemButton>
    </DropdownPanel>
  );
}

/**
 * The current order and groupings come from the caller, not from the store reads below.
 */
export interface SortDropdownProps extends SortPreferences {
  close: () => void;
}

/** The panel with its close signal, layout and preference writer taken from the store. */
export default function SortDropdown(props: SortDropdownProps) {
  const dispatch = useAppDispatch();
  const closeSortDropdown = useAppSelector(state => state.rooms.closeSortDropdown);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const { theme } = useTheme();
  const insets = useSafeAreaInsetsOrNone();
  // Takes just the changed fields, such as `{ showUnread: true }`. The store is updated first, so
  // the list needn't wait for the network.
  const setSortPreference = useCallback(
    (preference: Partial<SortPreferences>) => {
      // The `try` catches what is thrown synchronously, and the `.catch` on the promise handles a
      // save that fails later. Either way the error is logged and the press handler carries on to
      // close the panel; a rejected save doesn't undo the dispatch.
      try {
        dispatch(sortPreferencesActions.setPreference(preference));
        ServerApi.saveSortPreference(preference).catch(log);
      } catch (error) {
        log(error);
      }
    },
    [dispatch],
  );
  // `props` is spread first, so the values given after it win.
  return (
    <SortDropdownView
      {...props}
      closeSortDropdown={closeSortDropdown}
      isMasterDetail={isMasterDetail}
      theme={theme}
      insetTop={insets.top}
      setSortPreference={setSortPreference}
    />
  );
}

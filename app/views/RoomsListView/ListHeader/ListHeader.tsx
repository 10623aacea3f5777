/*
 * Builds what stands above the rooms in the list: the search bar, a row leading to the directory
 * and a row opening the sort panel. `ListHeader` reads the theme once and hands it down with the
 * state and callbacks it was given; it keeps no state of its own. The `searching` flag removes
 * both rows and gives the search bar its cancel control. The parts are memoised, so they skip
 * redrawing only while their callbacks keep the same identity.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { DisclosureImage, ThemedTouchable, type TextInputHandle } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, useTheme, type ThemeName } from '../../../ui/theme';
import { SearchBar } from '../Header';
import { sortingByText } from '../SortDropdown';
import { styles } from '../styles';

export const DirectoryButton = memo(function DirectoryButton({
  searching,
  goDirectory,
  theme,
}: {
  searching: boolean;
  goDirectory: () => void;
  theme: ThemeName;
}) {
  // Leaves the space under the search bar to the results while a search is on.
  if (searching) return null;
  const colors = themes[theme];
  return (
    <ThemedTouchable
      onPress={goDirectory}
      theme={theme}
      style={{ backgroundColor: colors.headerSecondaryBackground }}
      testID="rooms-list-view-directory"
    >
      <View style={[styles.dropdownContainerHeader, { borderColor: colors.separatorColor }]}>
        <CustomIcon
          style={styles.directoryIcon}
          size={22}
          name="directory"
          color={colors.headerSecondaryText}
        />
        <Text style={[styles.directoryText, { color: colors.headerSecondaryText }]}>
          {I18n.t('Directory')}
        </Text>
        <DisclosureImage theme={theme} />
      </View>
    </ThemedTouchable>
  );
});

/**
 * The row that opens the sort panel. Its label comes from `sortingByText`, so "activity" reads
 * "Sorting by activity" in English, and the label names the order in force as well as the control.
 */
export const SortToggle = memo(function SortToggle({
  searching,
  sortBy,
  sortDropdownShown,
  toggleSort,
  theme,
}: {
  searching: boolean;
  sortBy: string;
  /**
   * Reported as the button's expanded state; it does not change how the row looks here.
   */
  sortDropdownShown: boolean;
  toggleSort: () => void;
  theme: ThemeName;
}) {
  // Sorting is out of reach during a search, just as the directory is.
  if (searching) return null;
  const colors = themes[theme];
  return (
    <ThemedTouchable
      onPress={toggleSort}
      expanded={sortDropdownShown}
      theme={theme}
      style={{ backgroundColor: colors.headerSecondaryBackground }}
      testID="rooms-list-view-sort"
    >
      <View style={[styles.dropdownContainerHeader, { borderColor: colors.separatorColor }]}>
        <Text style={[styles.sortToggleText, { color: colors.auxiliaryText }]}>{sortingByText(sortBy)}</Text>
        <CustomIcon style={styles.sortIcon} size={22} name="sort-az" color={colors.auxiliaryText} />
      </View>
    </ThemedTouchable>
  );
});

export interface ListHeaderProps {
  searching: boolean;
  sortBy: string;
  sortDropdownShown: boolean;
  /**
   * Goes straight to the search bar, which draws nothing outside iOS; there this callback, the
   * cancel, the focus and `inputRef` are never used by this header.
   */
  onChangeSearchText: (text: string) => void;
  onCancelSearchPress: () => void;
  onSearchFocus: () => void;
  /**
   * A callback ref, so it may be called with null when the field goes away.
   */
  inputRef: (field: TextInputHandle | null) => void;
  goDirectory: () => void;
  toggleSort: () => void;
}

/** The search bar, the Directory row and the Sorting row above the rooms. */
export const ListHeader = memo(function ListHeader({
  searching,
  sortBy,
  sortDropdownShown,
  onChangeSearchText,
  onCancelSearchPress,
  onSearchFocus,
  inputRef,
  goDirectory,
  toggleSort,
}: ListHeaderProps) {
  // Read from the theme hook and not from props, so a theme change redraws the header although it
  // is memoised.
  const { theme } = useTheme();
  return (
    <>
      <SearchBar
        inputRef={inputRef}
        searching={searching}
        onChangeSearchText={onChangeSearchText}
        onCancelSearchPress={onCancelSearchPress}
        onSearchFocus={onSearchFocus}
        theme={theme}
      />
      <DirectoryButton searching={searching} goDirectory={goDirectory} theme={theme} />
      <SortToggle
        searching={searching}
        sortBy={sortBy}
        sortDropdownShown={sortDropdownShown}
        toggleSort={toggleSort}
        theme={theme}
      />
    </>
  );
});

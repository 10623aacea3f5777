/*
 * Draws the picker from props alone: a search box, a strip of the people already selected, and the
 * rows to choose from. Taps on a row and on the strip both end in `toggle`, which asks the rules
 * for an outcome and then calls `addUser`, `removeUser` or shows an alert. The selection isn't
 * kept here; it returns through `selected`, which updates the ticks, the strip and the header
 * button.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { showErrorAlert } from '../../foundation/helpers';
import type { SelectedUser } from '../../store';
import {
  CustomHeaderButtons,
  Item,
  LoadingOverlay,
  SafeAreaView,
  SearchBox,
  StatusBar,
  UserItem,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, type ThemeName } from '../../ui/theme';
import type { SelectedUsersViewParams } from '../../navigation/routeParams';
import { PeopleList } from './PeopleList';
import { entryOf, isSelected, shownRows, showsSubmit, toggleOutcome, type PickerRow } from './rules';

/**
 * Just the part of the navigation object used here, so the content can be rendered with a small
 * substitute.
 */
export interface SelectedUsersNavigation {
  setOptions(options: { title: string; headerRight: () => React.ReactNode }): void;
}

/**
 * `chats` and `search` are separate sources, merged by `shownRows`. `addUser` and `removeUser`
 * must lead to a new `selected` array, because hooks and the list compare it by identity.
 */
export interface SelectedUsersViewProps {
  navigation: SelectedUsersNavigation;
  params: SelectedUsersViewParams;
  theme: ThemeName;
  baseUrl: string;
  user: { id: string; token: string; username: string; name: string };
  selected: readonly SelectedUser[];
  loading: boolean;
  chats: readonly PickerRow[];
  search: readonly PickerRow[];
  onSearch: (text: string) => void;
  addUser: (user: SelectedUser) => void;
  removeUser: (user: SelectedUser) => void;
}

/** Ticks people from the direct rooms or a user search; the header button hands over to the next step. */
export function SelectedUsersViewContent({
  navigation,
  params,
  theme,
  baseUrl,
  user,
  selected,
  loading,
  chats,
  search,
  onSearch,
  addUser,
  removeUser,
}: SelectedUsersViewProps) {
  const colors = themes[theme];
  const { maxUsers, nextAction } = params;
  // Read once, and only a literal true counts; a later change of the param has no effect on a
  // picker already open.
  const [showButton] = useState(params.showButton === true);
  // With a limit of 3 the button is hidden at 0 selected and shown at 1. With a limit of 2 it
  // depends on `showButton`.
  const submitShown = showsSubmit(maxUsers, showButton, selected.length);

  // Depends on the boolean rather than the count, so ticking a second or third person doesn't set
  // the header again while the button stays visible.
  useEffect(() => {
    navigation.setOptions({
      title: params.title ?? I18n.t('Select_Users'),
      headerRight: () =>
        submitShown ? (
          <CustomHeaderButtons>
            <Item
              title={params.buttonText ?? I18n.t('Next')}
              onPress={() => nextAction?.()}
              testID="selected-users-view-submit"
            />
          </CustomHeaderButtons>
        ) : null,
    });
  }, [navigation, params.title, params.buttonText, nextAction, submitShown]);

  // Rebuilt whenever the selection changes; with an older `selected` a second tap on a person
  // would be judged as an add instead of a remove.
  const toggle = useCallback(
    (entry: SelectedUser) => {
      // For own user ana, a limit of 3 and ana and ben selected, cleo gives 'add'. Once she is in,
      // dan gives 'limit' and only the alert shows, while ben still gives 'remove'.
      switch (toggleOutcome(entry, { selected, maxUsers, ownUsername: user.username })) {
        case 'add':
          addUser(entry);
          break;
        case 'remove':
          removeUser(entry);
          break;
        case 'limit':
          showErrorAlert(I18n.t('Max_number_of_users_allowed_is_number', { maxUsers }), I18n.t('Oops'));
          break;
        case 'ignore':
          break;
      }
    },
    [selected, maxUsers, user.username, addUser, removeUser],
  );

  const rows = useMemo(() => shownRows(search, chats), [search, chats]);

  // Passed as an element, not as a component defined inline: a new component type per render would
  // remount the search box and lose its text and focus.
  const header = (
    <View>
      <View style={styles.search}>
        <SearchBox onChangeText={onSearch} testID="select-users-view-search" theme={theme} />
      </View>
      {selected.length > 0 ? (
        <FlatList
          horizontal
          data={selected}
          keyExtractor={item => item._id}
          keyboardShouldPersistTaps="always"
          style={[styles.selected, { borderColor: colors.separatorColor }]}
          renderItem={({ item }) => (
            <UserItem
              name={item.fname ?? item.name}
              username={item.name}
              onPress={() => toggle(item)}
              testID={`selected-user-${item.name}`}
              baseUrl={baseUrl}
              user={user}
              style={styles.selectedItem}
              theme={theme}
            />
          )}
        />
      ) : null}
    </View>
  );

  // Ticks are matched by username because ids differ by source: a direct room row carries the id
  // of its subscription, a found user the id of the user.
  return (
    <SafeAreaView testID="select-users-view" theme={theme}>
      <StatusBar theme={theme} />
      <PeopleList
        rows={rows}
        header={header}
        testIDPrefix="select-users-view-item-"
        onPress={row => toggle(entryOf(row))}
        isChecked={username => isSelected(selected, username)}
        extraData={selected}
        baseUrl={baseUrl}
        user={user}
        theme={theme}
      />
      <LoadingOverlay visible={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  search: { width: '100%', height: 56 },
  selected: { borderBottomWidth: StyleSheet.hairlineWidth },
  selectedItem: { paddingRight: 15 },
});

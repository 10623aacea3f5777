/*
 * Draws the directory from its props: a search box and type toggle above a paged list, with the
 * options panel laid over both while it is shown. It keeps no state of its own; edits, submits,
 * presses and reaching the end of the list all go out through callbacks, and the results return as
 * new props. The same record is read differently for users and for channels, so the type decides
 * the icon, avatar, description and right-hand label of a row.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, SafeAreaView, SearchBox, StatusBar, ThemedTouchable } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { DirectoryItem } from './DirectoryItem';
import { DirectoryOptions } from './DirectoryOptions';
import type { DirectoryRecord, DirectoryType, Pages } from './paging';

/**
 * What the owner supplies. The type and globalUsers describe the query in force, and pages holds
 * the records loaded for it, so they should change together: rows are drawn by type, and user
 * records read as channels would show the wrong fields.
 */
export interface DirectoryViewProps {
  theme: ThemeName;
  baseUrl: string;
  user: { id: string; token: string };
  pages: Pages;
  type: DirectoryType;
  globalUsers: boolean;
  isFederationEnabled: boolean;
  showOptions: boolean;
  /**
   * Reports the text as it is edited; onSubmit carries no text, so the owner has to remember the
   * latest one.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onEndReached: () => void;
  /**
   * Serves both ways: the toggle row opens the panel with it, and the panel receives it as its
   * close callback. It therefore has to flip the current state rather than set a fixed one.
   */
  toggleOptions: () => void;
  changeType: (type: DirectoryType) => void;
  toggleWorkspace: () => void;
  onPressItem: (record: DirectoryRecord) => void;
}

/** The server's users or channels, page by page, with a search and a choice of what to list. */
export function DirectoryViewContent({
  theme,
  baseUrl,
  user,
  pages,
  type,
  globalUsers,
  isFederationEnabled,
  showOptions,
  onChangeText,
  onSubmit,
  onEndReached,
  toggleOptions,
  changeType,
  toggleWorkspace,
  onPressItem,
}: DirectoryViewProps) {
  const colors = themes[theme];
  const users = type === 'users';
  // Passed to the list as an element, not as an inline component. A function created on each
  // render would be a new component type every time, and the search box would be remounted, losing
  // its text and focus.
  const header = (
    <>
      <View style={styles.search}>
        <SearchBox
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          testID="federation-view-search"
          theme={theme}
        />
      </View>
      <ThemedTouchable
        onPress={toggleOptions}
        expanded={showOptions}
        style={{ backgroundColor: colors.backgroundColor }}
        testID="federation-view-create-channel"
        theme={theme}
      >
        <View style={[styles.typeRow, { borderColor: colors.separatorColor }]}>
          <CustomIcon name={users ? 'user' : 'hash'} size={20} color={colors.tintColor} />
          <Text style={[sharedStyles.textRegular, styles.typeText, { color: colors.tintColor }]}>
            {I18n.t(users ? 'Users' : 'Channels')}
          </Text>
          <CustomIcon name="chevron-down" size={20} color={colors.auxiliaryTintColor} />
        </View>
      </ThemedTouchable>
    </>
  );

  // Separators are drawn between rows only, so the last row brings its own bottom border: with 50
  // records that is index 49, and it moves down as pages are added. The footer spinner appears
  // below the rows already loaded while another page is on its way. Taps reach the rows even with
  // the keyboard up. A channel without a member count shows 0, and one without a type is drawn as
  // 'c'.
  return (
    <SafeAreaView testID="directory-view" theme={theme} style={{ backgroundColor: colors.backgroundColor }}>
      <StatusBar theme={theme} />
      <FlatList
        data={pages.data}
        extraData={pages}
        keyExtractor={item => item._id}
        keyboardShouldPersistTaps="always"
        ListHeaderComponent={header}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
        )}
        ListFooterComponent={pages.loading ? <ActivityIndicator theme={theme} /> : undefined}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        renderItem={({ item, index }) => (
          <DirectoryItem
            title={item.name}
            avatar={users ? item.username : item.name}
            description={users ? item.username : item.topic}
            rightLabel={users ? item.peer : I18n.t('N_users', { n: item.usersCount ?? 0 })}
            type={users ? 'd' : (item.t ?? 'c')}
            user={user}
            baseUrl={baseUrl}
            onPress={() => onPressItem(item)}
            testID={`federation-view-item-${item.name}`}
            style={
              index === pages.data.length - 1
                ? [styles.lastRow, { borderColor: colors.separatorColor }]
                : undefined
            }
            theme={theme}
          />
        )}
      />
      {showOptions ? (
        <DirectoryOptions
          type={type}
          globalUsers={globalUsers}
          isFederationEnabled={isFederationEnabled}
          close={toggleOptions}
          changeType={changeType}
          toggleWorkspace={toggleWorkspace}
          theme={theme}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The separator starts 60 in from the left, while the last row's border spans the row's full width
 * and so closes the list.
 */
const styles = StyleSheet.create({
  search: { width: '100%', height: 56 },
  typeRow: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  typeText: { fontSize: 17, flex: 1, marginLeft: 15 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
  lastRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  content: { paddingBottom: 30 },
});

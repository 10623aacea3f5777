/*
 * Draws the new-message screen from props alone: a search box and creation buttons as the header
 * of one list of people. Typed text leaves through `onSearch`, and the rows it finds come back as
 * `search`, which then takes the place of `chats`. A press on a row or button calls the matching
 * handler, so no navigation or store access happens here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, SearchBox, StatusBar, ThemedTouchable } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { PeopleList, type PickerRow } from '../SelectedUsersView';
import { offersGroupMessages } from './rules';

export interface NewMessageViewProps {
  theme: ThemeName;
  baseUrl: string;
  user: { id: string; token: string };
  /**
   * Only decides whether the group button is drawn: 2 hides it, 3 shows it.
   */
  maxUsers: number;
  chats: readonly PickerRow[];
  /**
   * Empty both before a search and after one without hits.
   */
  search: readonly PickerRow[];
  onSearch: (text: string) => void;
  createChannel: () => void;
  createGroupMessage: () => void;
  createDiscussion: () => void;
  openRow: (row: PickerRow) => void;
}

interface CreationButtonProps {
  title: string;
  icon: string;
  testID: string;
  /**
   * Each button draws just its bottom line, so the topmost one needs this flag to get a line above
   * it as well.
   */
  first?: boolean;
  onPress: () => void;
  theme: ThemeName;
}

/**
 * Search results redraw the whole screen; with `memo` a button is skipped as long as its handler
 * keeps its identity, which is why the connected view wraps the handlers in `useCallback`.
 */
const CreationButton = memo(function CreationButton({
  title,
  icon,
  testID,
  first,
  onPress,
  theme,
}: CreationButtonProps) {
  const colors = themes[theme];
  return (
    <ThemedTouchable
      onPress={onPress}
      style={{ backgroundColor: colors.backgroundColor }}
      testID={testID}
      theme={theme}
    >
      <View style={[styles.button, first && styles.firstButton, { borderColor: colors.separatorColor }]}>
        <CustomIcon name={icon} size={24} color={colors.tintColor} style={styles.buttonIcon} />
        <Text style={[sharedStyles.textRegular, styles.buttonText, { color: colors.tintColor }]}>
          {title}
        </Text>
      </View>
    </ThemedTouchable>
  );
});

/** Lists the direct rooms, finds people, and leads to the creation of channels, groups and discussions. */
export function NewMessageViewContent({
  theme,
  baseUrl,
  user,
  maxUsers,
  chats,
  search,
  onSearch,
  createChannel,
  createGroupMessage,
  createDiscussion,
  openRow,
}: NewMessageViewProps) {
  const colors = themes[theme];
  // Chats and results are never mixed. With 4 chats, 2 hits show those 2 rows, and 0 hits show the
  // 4 chats.
  const rows = search.length > 0 ? search : chats;
  // An element rather than a component defined in here: a new component type on each render would
  // make React mount the search box afresh, and the typed text and focus would be lost.
  const header = (
    <View style={{ backgroundColor: colors.auxiliaryBackground }}>
      <SearchBox onChangeText={onSearch} testID="new-message-view-search" theme={theme} />
      <View style={styles.buttons}>
        <CreationButton
          first
          title={I18n.t('Create_Channel')}
          icon="hash"
          testID="new-message-view-create-channel"
          onPress={createChannel}
          theme={theme}
        />
        {offersGroupMessages(maxUsers) ? (
          <CreationButton
            title={I18n.t('Create_Direct_Messages')}
            icon="team"
            testID="new-message-view-create-direct-message"
            onPress={createGroupMessage}
            theme={theme}
          />
        ) : null}
        <CreationButton
          title={I18n.t('Create_Discussion')}
          icon="chat"
          testID="new-message-view-create-discussion"
          onPress={createDiscussion}
          theme={theme}
        />
      </View>
    </View>
  );
  return (
    <SafeAreaView testID="new-message-view" theme={theme}>
      <StatusBar theme={theme} />
      <PeopleList
        rows={rows}
        header={header}
        testIDPrefix="new-message-view-item-"
        onPress={openRow}
        baseUrl={baseUrl}
        user={user}
        theme={theme}
      />
    </SafeAreaView>
  );
}

/**
 * The components above can use this constant because they read it while rendering, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  buttons: { marginVertical: 25 },
  button: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  firstButton: { borderTopWidth: StyleSheet.hairlineWidth },
  buttonIcon: { marginLeft: 18, marginRight: 16 },
  buttonText: { fontSize: 17 },
});

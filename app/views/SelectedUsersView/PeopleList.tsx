import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { UserItem } from '../../ui/controls';
import { themes, type ThemeName } from '../../ui/theme';
import { rowNames, type PickerRow } from './rules';

export interface PeopleListProps {
  rows: readonly PickerRow[];
  header: ReactElement;
  /** Each row's test id is this followed by the row's name. */
  testIDPrefix: string;
  onPress: (row: PickerRow) => void;
  isChecked?: (username: string) => boolean;
  /** Redraws the rows when it changes, as a selection does. */
  extraData?: unknown;
  baseUrl: string;
  user: { id: string; token: string };
  theme: ThemeName;
}

/** Direct rooms and found users as person rows under a header that scrolls with them. */
export function PeopleList({
  rows,
  header,
  testIDPrefix,
  onPress,
  isChecked,
  extraData,
  baseUrl,
  user,
  theme,
}: PeopleListProps) {
  const colors = themes[theme];
  return (
    <FlatList
      data={rows}
      extraData={extraData}
      keyExtractor={item => item._id}
      keyboardShouldPersistTaps="always"
      ListHeaderComponent={header}
      ItemSeparatorComponent={() => (
        <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
      )}
      style={{ backgroundColor: colors.auxiliaryBackground }}
      contentContainerStyle={{ backgroundColor: colors.backgroundColor }}
      renderItem={({ item }) => {
        const names = rowNames(item);
        return (
          <UserItem
            name={names.name}
            username={names.username}
            onPress={() => onPress(item)}
            testID={`${testIDPrefix}${item.name}`}
            baseUrl={baseUrl}
            user={user}
            {...(isChecked?.(names.username) ? { icon: 'check' } : {})}
            theme={theme}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});

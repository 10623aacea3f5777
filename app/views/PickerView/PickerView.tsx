/*
 * Shows a list of options and hands the tapped one's value to the caller through the route's
 * params. When the params carry a search function, the screen also shows a search box: typed text
 * goes to a latest-search object held in a ref, and its answers replace the rows in state. The
 * check mark is worked out on each render from the rows, the initial value and the mode. The
 * component is exported with the theme supplied and a function for the header title attached.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { log } from '../../foundation/log';
import { Check, ListItem, SearchBox, Separator } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, withTheme, type ThemeName } from '../../ui/theme';
import { createLatestSearch, type LatestSearch } from './latestSearch';
import { markedValue, type PickerOption } from './selection';
import type { PickerViewParams } from '../../navigation/routeParams';

export type { PickerViewParams } from '../../navigation/routeParams';

export interface PickerViewProps {
  navigation: { goBack(): void };
  route: { params?: PickerViewParams | undefined };
  theme: ThemeName;
}

/**
 * Milliseconds without typing before the final text is searched.
 */
const SEARCH_WAIT = 300;

interface PickerItemProps {
  item: PickerOption;
  selected: boolean;
  onItemPress: () => void;
  theme: ThemeName;
}

export const PickerItem = memo(function PickerItem({ item, selected, onItemPress, theme }: PickerItemProps) {
  return (
    <ListItem
      title={item.label}
      onPress={onItemPress}
      checked={selected}
      right={() => (selected ? <Check theme={theme} style={styles.check} testID="picker-check" /> : null)}
      theme={theme}
    />
  );
});

function Picker({ navigation, route, theme }: PickerViewProps) {
  const params = route.params ?? {};
  const [data, setData] = useState<PickerOption[]>(() => params.data ?? []);
  // Fixed for the life of the screen, so the mark does not move when goBack is false and several
  // rows are tapped.
  const [value] = useState(params.value);
  // The function must be wrapped: useState calls a function passed to it directly and would store
  // its result instead.
  const [onSearch] = useState(() => params.onChangeText);
  const searchMode = onSearch !== undefined;
  const colors = themes[theme];

  const search = useRef<LatestSearch | null>(null);
  useEffect(() => {
    if (!onSearch) return undefined;
    // Created in the effect and not during render, because a stopped search ignores further
    // changes. Each run of the effect needs a new one.
    const latest = createLatestSearch<PickerOption[]>({
      wait: SEARCH_WAIT,
      search: onSearch,
      onResult: setData,
      onError: log,
    });
    search.current = latest;
    return () => {
      // Cancels the waiting timer and keeps answers still on their way from setting rows after the
      // screen is gone.
      latest.stop();
      search.current = null;
    };
  }, [onSearch]);
  // Looks the search up at call time, so the handler can stay the same function across renders.
  // With no search in the ref it does nothing.
  const onChangeText = useCallback((text: string) => search.current?.change(text), []);
  const separator = useCallback(() => <Separator theme={theme} />, [theme]);

  const onChangeValue = (picked: unknown) => {
    // The caller gets the value before the screen closes.
    params.onChangeValue?.(picked);
    // Only an explicit false keeps the screen open; a missing goBack closes it.
    if (params.goBack !== false) navigation.goBack();
  };

  // The value comes wrapped in an object so that null can mean no mark at all. With no value given
  // and rows default, all and mentions, the result is { value: 'default' }, which marks the first
  // row.
  const marked = markedValue(data, value, searchMode);

  return (
    <View style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID="picker-view">
      {searchMode ? (
        <View style={styles.search}>
          <SearchBox onChangeText={onChangeText} theme={theme} testID="picker-view-search" />
        </View>
      ) : null}
      <FlatList
        data={data}
        keyExtractor={item => String(item.value)}
        renderItem={({ item }) => (
          <PickerItem
            item={item}
            selected={marked !== null && marked.value === item.value}
            onItemPress={() => onChangeValue(item.value)}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={separator}
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={[
          sharedStyles.listContentContainer,
          { backgroundColor: colors.auxiliaryBackground, borderColor: colors.separatorColor },
          data.length === 0 && styles.noBorders,
        ]}
        ListEmptyComponent={
          <Text style={[sharedStyles.textSemibold, styles.noResult, { color: colors.titleText }]}>
            {I18n.t('No_results_found')}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  search: { width: '100%', height: 56 },
  check: { marginHorizontal: 0 },
  noBorders: { borderTopWidth: 0, borderBottomWidth: 0 },
  noResult: { fontSize: 16, textAlign: 'center', marginVertical: 56 },
});

const ThemedPicker = withTheme(Picker);

/**
 * Object.assign adds the function to the themed component itself, so the title can be read from
 * the route without rendering the picker. An empty title is kept; only a missing one gets the
 * default text.
 */
export const PickerView = Object.assign(ThemedPicker, {
  navigationOptions: ({ route }: { route: { params?: PickerViewParams | undefined } }) => ({
    title: route.params?.title ?? I18n.t('Select_an_option'),
  }),
});

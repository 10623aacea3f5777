/*
 * Lists options as rows that scroll, with a check on those whose value is in `selected`. It
 * neither filters nor changes the selection: a press passes the whole option to `onSelect`, and
 * the checks move when the owner passes a new `selected`.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../../ui/avatar';
import { Check, Separator } from '../../../ui/controls';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { textParser } from '../context';
import type { KitOption } from '../types';
import { optionKey } from './options';

export interface SelectItemsProps {
  items: readonly KitOption[];
  /**
   * Holds option values, not options. They are matched with `includes`, so an object value counts
   * as chosen only when it is the same reference.
   */
  selected: readonly unknown[];
  onSelect: (option: KitOption) => void;
  theme: ThemeName;
}

/** The options of a select sheet, each chosen one checked. */
export function SelectItems({ items, selected, onSelect, theme }: SelectItemsProps) {
  const colors = themes[theme];
  // With `keyboardShouldPersistTaps` set to always, a tap picks a row while the search keyboard is
  // up; by default the first tap would just dismiss the keyboard.
  return (
    <FlatList
      data={items}
      keyExtractor={optionKey}
      style={[styles.list, { backgroundColor: colors.backgroundColor }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="always"
      ItemSeparatorComponent={() => <Separator theme={theme} />}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onSelect(item)}
          role="checkbox"
          aria-checked={selected.includes(item.value)}
          testID={`uikit-select-item-${optionKey(item)}`}
        >
          <View style={styles.item}>
            <View style={styles.label}>
              {item.imageUrl ? <CachedImage source={{ uri: item.imageUrl }} style={styles.image} /> : null}
              <Text style={[styles.text, { color: colors.titleText }]}>{textParser([item.text])}</Text>
            </View>
            {selected.includes(item.value) ? <Check theme={theme} /> : null}
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * The height is fixed to suit the sheet: 300 less two paddings of 16 leaves 268, so 226 of list
 * leaves 42 for the search field.
 */
const styles = StyleSheet.create({
  list: { height: 226 },
  content: { paddingBottom: 36 },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexDirection: 'row', alignItems: 'center', maxWidth: '85%' },
  image: { width: 24, height: 24, borderRadius: 2, marginRight: 8 },
  text: { ...sharedStyles.textRegular, fontSize: 16 },
});

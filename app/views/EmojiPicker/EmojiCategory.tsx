/*
 * Lays out one list of emojis as a scrolling grid sized from the measured width. Each cell draws a
 * standard emoji as text or a custom one as an image, and a press hands the whole item back, so
 * the receiver can still tell the two kinds apart.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { shortnameToUnicode } from '../../message';
import { CustomEmoji } from '../../ui/avatar';
import { scrollPersistTaps } from '../../ui/controls';
import { EMOJI_CELL, gridLayout, itemName, type EmojiItem } from './emojiItems';

export interface EmojiCategoryProps {
  emojis: readonly EmojiItem[];
  onEmojiSelected: (item: EmojiItem) => void;
  /**
   * Null until the parent has been measured; nothing is drawn then, since the column count can't
   * be known.
   */
  width: number | null;
  baseUrl: string;
}

function EmojiCell({ item, baseUrl, onPress }: { item: EmojiItem; baseUrl: string; onPress: () => void }) {
  // A standard item is its own shortname, so the name only needs its colons back to be turned into
  // Unicode.
  const name = itemName(item);
  return (
    <Pressable
      onPress={onPress}
      testID={`reaction-picker-${name}`}
      role="button"
      aria-label={name}
      style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
    >
      {typeof item === 'string' ? (
        <Text style={styles.standard}>{shortnameToUnicode(`:${name}:`)}</Text>
      ) : (
        <CustomEmoji baseUrl={baseUrl} emoji={{ name, extension: item.extension }} style={styles.custom} />
      )}
    </Pressable>
  );
}

const INITIAL_CELLS = 45;

function EmojiCategoryComponent({ emojis, onEmojiSelected, width, baseUrl }: EmojiCategoryProps) {
  if (width === null) return null;
  // At 375 points this gives 7 columns and a margin of 12.5. FlatList can't change `numColumns` on
  // a mounted list, so the same number serves as the key.
  const { columns, margin } = gridLayout(width);
  return (
    <FlatList
      // A new column count is a new grid.
      key={columns}
      data={emojis}
      numColumns={columns}
      keyExtractor={itemName}
      initialNumToRender={INITIAL_CELLS}
      removeClippedSubviews
      contentContainerStyle={{ marginHorizontal: margin }}
      renderItem={({ item }) => (
        <EmojiCell item={item} baseUrl={baseUrl} onPress={() => onEmojiSelected(item)} />
      )}
      {...scrollPersistTaps}
    />
  );
}

/** The grid of one tab, rebuilt when the width changes. */
export const EmojiCategory = memo(EmojiCategoryComponent);

const styles = StyleSheet.create({
  cell: { width: EMOJI_CELL, height: EMOJI_CELL, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  standard: { fontSize: 30, lineHeight: EMOJI_CELL - 14, height: EMOJI_CELL - 14, textAlign: 'center' },
  custom: { width: EMOJI_CELL - 16, height: EMOJI_CELL - 16, margin: 8 },
});

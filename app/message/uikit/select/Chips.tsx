/*
 * Draws options as a wrapping row of pressable chips, each with an optional image, one line of
 * text and a cross. It keeps no state: a press calls `onSelect` with the whole option, and the
 * chip disappears once the owner passes `items` without it. The key and the test id both come from
 * the option's value, so the values need to differ among siblings.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedImage } from '../../../ui/avatar';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { textParser } from '../context';
import type { KitOption } from '../types';
import { optionKey } from './options';

export interface ChipsProps {
  items: readonly KitOption[];
  onSelect: (option: KitOption) => void;
  /**
   * Comes last in each chip's style list, so it overrides the chip's own background and layout;
   * the row around the chips does not receive it.
   */
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
}

/** The chosen options as chips; a press on one hands it back, which removes it from a selection. */
export function Chips({ items, onSelect, style, theme }: ChipsProps) {
  const colors = themes[theme];
  return (
    <View style={styles.chips}>
      {items.map(item => (
        <Pressable
          role="button"
          key={optionKey(item)}
          onPress={() => onSelect(item)}
          android_ripple={{ color: colors.bannerBackground }}
          style={[styles.chip, { backgroundColor: colors.auxiliaryBackground }, style]}
          testID={`uikit-chip-${optionKey(item)}`}
        >
          {item.imageUrl ? <CachedImage source={{ uri: item.imageUrl }} style={styles.image} /> : null}
          <Text numberOfLines={1} style={[styles.text, { color: colors.titleText }]}>
            {textParser([item.text])}
          </Text>
          <CustomIcon name="Cross" size={16} color={colors.auxiliaryText} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginRight: 50 },
  chip: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    marginRight: 8,
    marginVertical: 4,
    borderRadius: 2,
    flexShrink: 1,
  },
  image: { width: 20, height: 20, borderRadius: 2, marginRight: 8 },
  text: { ...sharedStyles.textMedium, fontSize: 14, marginRight: 8, flexShrink: 1 },
});

/*
 * Lays out a section's text, fields and accessory in that order, leaving the drawing of each to
 * the parser. The block's ids are spread before the accessory, so ids the accessory carries itself
 * win.
 */
import { StyleSheet, Text, View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import { BLOCK_CONTEXT } from '../context';
import type { KitParser } from '../parser';
import type { KitBlock } from '../types';

export interface SectionProps extends KitBlock {
  parser: KitParser;
  theme: ThemeName;
}

/**
 * The types that share a row with the text. A button is not among them, so it is drawn below.
 */
const SIDE_ACCESSORIES = new Set(['image', 'overflow']);

/** A text, its fields and one accessory: an image or a menu to the right, anything else under them. */
export function Section({ blockId, appId, text, fields, accessory, parser, theme }: SectionProps) {
  // Without an accessory the type is undefined and the section falls back to the column layout.
  const row = accessory?.type !== undefined && SIDE_ACCESSORIES.has(accessory.type);
  return (
    <View style={[styles.content, row ? styles.row : styles.column]}>
      {text ? <View style={styles.text}>{parser.text(text)}</View> : null}
      {Array.isArray(fields)
        ? fields.map((field, index) => (
            <Text key={index} style={[styles.text, { color: themes[theme].bodyText }]}>
              {parser.text(field)}
            </Text>
          ))
        : null}
      {accessory ? parser.renderAccessories({ blockId, appId, ...accessory }, BLOCK_CONTEXT.SECTION) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { marginBottom: 8 },
  row: { flexDirection: 'row' },
  column: { justifyContent: 'center' },
  text: { flex: 1 },
});

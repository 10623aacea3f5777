/*
 * Lays a context block's elements out in a centred row at least 36 high, each drawn by the parser
 * in the CONTEXT setting; elements that are not an array give an empty row.
 */
import { StyleSheet, View } from 'react-native';
import { BLOCK_CONTEXT } from '../context';
import type { KitParser } from '../parser';
import type { KitBlock } from '../types';

export interface ContextProps extends KitBlock {
  parser: KitParser;
}

/** A line of small texts and pictures. */
export function Context({ elements, parser }: ContextProps) {
  return (
    <View style={styles.container}>
      {(Array.isArray(elements) ? elements : []).map((element, index) => (
        <View key={index}>{parser.renderContext(element, BLOCK_CONTEXT.CONTEXT)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minHeight: 36, flexDirection: 'row', alignItems: 'center' },
});

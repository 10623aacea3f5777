/*
 * Lays an actions block's elements out in a wrapping row, each drawn by the parser in the ACTION
 * setting. The block's ids are spread before the element, so ids the element carries itself take
 * precedence.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemedButton } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import type { ThemeName } from '../../../ui/theme';
import { BLOCK_CONTEXT } from '../context';
import type { KitParser } from '../parser';
import type { KitBlock, KitElement } from '../types';

export interface ActionsProps extends KitBlock {
  parser: KitParser;
  theme: ThemeName;
}

/**
 * A list of 5 is shown whole without a button; a list of 6 shows five and the button.
 */
const SHOWN_COLLAPSED = 5;

/** A row of elements; more than five are folded behind "Show more" until it is pressed. */
export function Actions({ blockId, appId, elements, parser, theme }: ActionsProps) {
  const list = Array.isArray(elements) ? (elements as KitElement[]) : [];
  // The length is looked at on mount only: a list that grows past five later is not folded, and
  // one opened by a press stays open while mounted.
  const [collapsed, setCollapsed] = useState(() => list.length > SHOWN_COLLAPSED);
  const shown = collapsed ? list.slice(0, SHOWN_COLLAPSED) : list;
  return (
    <>
      <View style={styles.elements}>
        {shown.map((element, index) => (
          <View key={index} style={styles.element}>
            {parser.renderActions({ blockId, appId, ...element }, BLOCK_CONTEXT.ACTION)}
          </View>
        ))}
      </View>
      {collapsed ? (
        <ThemedButton theme={theme} title={I18n.t('Show_more')} onPress={() => setCollapsed(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  elements: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  element: { marginHorizontal: 4 },
});

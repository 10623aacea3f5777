/*
 * Draws one option as a menu row: its icon, if it has one, and its title cut to one line, both in
 * the danger colour when the option is marked so.
 */
import { StyleSheet, Text } from 'react-native';
import { CustomIcon } from '../../icons';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { Button } from './Button';
import type { ActionSheetOption } from './sheetState';
import { ITEM_HEIGHT } from './sizing';

export interface ItemProps {
  item: ActionSheetOption;
  hide: () => void;
  theme: ThemeName;
}

export function Item({ item, hide, theme }: ItemProps) {
  const colors = themes[theme];
  const color = item.danger ? colors.dangerColor : colors.bodyText;
  // With `hide` called first, the sheet is already on its way out if `onPress` throws.
  const onPress = () => {
    hide();
    item.onPress?.();
  };
  return (
    <Button
      onPress={onPress}
      style={[styles.item, { backgroundColor: colors.focusedBackground }]}
      theme={theme}
      role="menuitem"
    >
      {item.icon ? <CustomIcon name={item.icon} size={20} color={color} /> : null}
      <Text numberOfLines={1} style={[sharedStyles.textRegular, styles.title, { color }]}>
        {item.title}
      </Text>
    </Button>
  );
}

/**
 * The row height has to stay `ITEM_HEIGHT`, as the sheet's geometry and the list's item layout
 * both count with it.
 */
const styles = StyleSheet.create({
  item: { height: ITEM_HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, marginLeft: 16 },
});

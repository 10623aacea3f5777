import { Fragment } from 'react';
import { View } from 'react-native';
import { CustomIcon } from '../../ui/icons';
import { ListItem, Separator } from '../../ui/controls';
import { themes, type ThemeName } from '../../ui/theme';

export interface OptionRow<V> {
  /** Distinct within the list; the test id need not be. */
  key: string;
  title: string;
  value: V;
  testID: string;
  checked: boolean;
  disabled?: boolean;
}

export interface OptionRowsProps<V> {
  rows: readonly OptionRow<V>[];
  onPress(value: V): void;
  theme: ThemeName;
}

export function CheckMark({ theme }: { theme: ThemeName }) {
  return (
    <View testID="option-checked">
      <CustomIcon name="check" size={20} color={themes[theme].tintColor} />
    </View>
  );
}

/** A list of choices, the chosen ones with a check mark, each followed by a hairline. */
export function OptionRows<V>({ rows, onPress, theme }: OptionRowsProps<V>) {
  return rows.map(row => (
    <Fragment key={row.key}>
      <ListItem
        title={row.title}
        testID={row.testID}
        theme={theme}
        {...(row.disabled ? { disabled: true } : { onPress: () => onPress(row.value), checked: row.checked })}
        {...(row.checked ? { right: () => <CheckMark theme={theme} /> } : {})}
      />
      <Separator theme={theme} />
    </Fragment>
  ));
}

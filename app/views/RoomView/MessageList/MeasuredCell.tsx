import { useContext, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { CellLaidOut } from './cellLaidOut';

/** What the list hands the component that wraps each of its cells. */
export interface ListCellProps {
  style?: ViewProps['style'] | undefined;
  onLayout?: ViewProps['onLayout'] | undefined;
  onFocusCapture?: ViewProps['onFocusCapture'] | undefined;
  /** The cell's place in the list. */
  index?: number | undefined;
  children?: ReactNode;
}

/** A list cell that reports its layout; native layout events cost nothing extra. */
export function MeasuredCell({ onLayout, index, children, ...props }: ListCellProps) {
  const laidOut = useContext(CellLaidOut);
  const report = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (index !== undefined) laidOut?.(index);
  };
  return (
    <View {...props} onLayout={report}>
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the list hands the component that wraps each of its cells. */
export interface ListCellProps {
  style?: ViewProps['style'] | undefined;
  onLayout?: ViewProps['onLayout'] | undefined;
  onFocusCapture?: ViewProps['onFocusCapture'] | undefined;
  children?: ReactNode;
}

/** A list cell that reports its layout; native layout events cost nothing extra. */
export function MeasuredCell({ children, ...props }: ListCellProps) {
  return <View {...props}>{children}</View>;
}

import { useContext, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { CellLaidOut } from './cellLaidOut';
import { watchLayout, type CellLayout } from './cellLayout';
import type { ListCellProps } from './MeasuredCell';

export type { ListCellProps } from './MeasuredCell';

const layoutEvent = (node: HTMLElement, layout: CellLayout) =>
  ({ nativeEvent: { layout, target: node }, timeStamp: Date.now() }) as unknown as LayoutChangeEvent;

/**
 * A list cell that reports its layout from one observer shared by every cell, read while the browser's
 * layout is still clean. The view's own layout callback reads each cell in a timer of its own, and a
 * busy room's redraws between those timers made each read lay out the whole page again.
 */
export function MeasuredCell({ onLayout, index, children, ...props }: ListCellProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const laidOut = useContext(CellLaidOut);
  const latest = useRef({ onLayout, index, laidOut });
  latest.current = { onLayout, index, laidOut };
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    return watchLayout(node, layout => {
      const cell = latest.current;
      cell.onLayout?.(layoutEvent(node, layout));
      if (cell.index !== undefined) cell.laidOut?.(cell.index);
    });
  }, []);
  return (
    <View ref={ref} {...props}>
      {children}
    </View>
  );
}

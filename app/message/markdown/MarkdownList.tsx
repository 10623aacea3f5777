import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

export interface MarkdownListProps {
  ordered: boolean;
  start?: number;
  tight?: boolean;
  /** At most this many items are drawn; 0 or absent draws them all. */
  numberOfLines?: number;
  children?: ReactNode;
}

interface ListItemInput {
  ordered?: boolean;
  index?: number;
  bulletWidth?: number;
}

const DIGIT_WIDTH = 9;
const BULLET_WIDTH = 12;

function MarkdownListComponent({ ordered, start = 1, numberOfLines = 0, children }: MarkdownListProps) {
  let items = Children.toArray(children).filter(isValidElement) as ReactElement<ListItemInput>[];
  if (numberOfLines > 0) items = items.slice(0, numberOfLines);
  const lastNumber = start + items.length - 1;
  // Room for the widest number and its full stop, so that the items' texts line up.
  const bulletWidth = ordered ? (String(lastNumber).length + 1) * DIGIT_WIDTH : BULLET_WIDTH;
  return (
    <View>
      {items.map((item, position) => cloneElement(item, { ordered, index: start + position, bulletWidth }))}
    </View>
  );
}

export const MarkdownList = memo(MarkdownListComponent);

/*
 * Draws one list entry as a row, with a right-aligned bullet column and the content filling the
 * rest. The caller sets the column's width, so entries given the same width line up.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';

export interface MarkdownListItemProps {
  children?: ReactNode;
  level: number;
  bulletWidth: number;
  continue?: boolean;
  ordered?: boolean;
  index?: number;
  theme: ThemeName;
}

/**
 * A continued entry gets empty text but keeps its column, so its content stays indented. Levels 1
 * and 3 get the filled bullet and level 2 the hollow one.
 */
function bulletText({ level, continue: continues, ordered, index }: MarkdownListItemProps): string {
  if (continues) return '';
  if (ordered) return `${index ?? 1}.`;
  return level % 2 === 1 ? '•' : '◦';
}

function MarkdownListItemComponent(props: MarkdownListItemProps) {
  const { children, bulletWidth, theme } = props;
  return (
    <View style={styles.item}>
      <View style={[styles.bullet, { width: bulletWidth }]}>
        <Text style={[styles.bulletText, { color: themes[theme].bodyText }]}>{bulletText(props)}</Text>
      </View>
      <View style={styles.contents}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { alignItems: 'flex-end', marginRight: 5 },
  bulletText: { fontSize: 16 },
  contents: { flex: 1 },
});

export const MarkdownListItem = memo(MarkdownListItemComponent);

/*
 * Draws one directory row from plain props and reports a tap through onPress. The avatar stands at
 * the left, the title and description share the flexible middle, and the label keeps to the right
 * edge. It holds no state, and memo skips a render when all props are shallowly equal to the last
 * ones.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '../../ui/avatar';
import { ThemedTouchable } from '../../ui/controls';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { RoomTypeIcon, roomTypeGlyph } from '../../ui/status';

/**
 * The row style below takes its height from here, so code that needs the height of a row can
 * import it and stay in step.
 */
export const ROW_HEIGHT = 54;

export interface DirectoryItemProps {
  title: string;
  /**
   * Missing or empty, it leaves out its line, and the title is centred in the row alone.
   */
  description?: string | undefined;
  avatar?: string | undefined;
  /**
   * Feeds the avatar, the icon before the title and the test id of that icon.
   */
  type: string;
  user: { id: string; token: string };
  baseUrl: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied after the row style, so it wins where both set the same property, height included.
   */
  style?: StyleProp<ViewStyle>;
  rightLabel?: string | undefined;
  theme: ThemeName;
}

/** A row of the directory: avatar, title with its room type, description and a label at the right. */
export const DirectoryItem = memo(function DirectoryItem({
  title,
  description,
  avatar,
  type,
  user,
  baseUrl,
  onPress,
  testID,
  style,
  rightLabel,
  theme,
}: DirectoryItemProps) {
  const colors = themes[theme];
  return (
    <ThemedTouchable
      onPress={onPress}
      style={{ backgroundColor: colors.backgroundColor }}
      testID={testID}
      theme={theme}
    >
      <View style={[styles.row, style]}>
        <Avatar
          text={avatar ?? ''}
          type={type}
          size={30}
          style={styles.avatar}
          baseUrl={baseUrl}
          userId={user.id}
          token={user.token}
        />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <RoomTypeIcon type={type} theme={theme} testID={`room-type-icon-${roomTypeGlyph(type)}`} />
            <Text
              style={[sharedStyles.textMedium, styles.title, { color: colors.titleText }]}
              numberOfLines={1}
            >
              {title}
            </Text>
          </View>
          {description ? (
            <Text
              style={[sharedStyles.textRegular, styles.description, { color: colors.auxiliaryText }]}
              numberOfLines={1}
            >
              {description}
            </Text>
          ) : null}
        </View>
        {rightLabel ? (
          <Text style={[sharedStyles.textRegular, styles.rightLabel, { color: colors.auxiliaryText }]}>
            {rightLabel}
          </Text>
        ) : null}
      </View>
    </ThemedTouchable>
  );
});

/**
 * The middle column takes all the spare width, which pushes the label to the edge. The title may
 * shrink, so a long one is cut to one line instead of pushing past the column.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, flexShrink: 1 },
  description: { fontSize: 14 },
  rightLabel: { fontSize: 14, marginLeft: 10 },
});

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '../../avatar';
import { CustomIcon } from '../../icons';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { ThemedTouchable } from './ThemedTouchable';

export interface UserItemProps {
  name: string;
  username: string;
  onPress: () => void;
  testID: string;
  baseUrl: string;
  /**
   * The id and token handed to Avatar; the person shown in the row is given by `name` and
   * `username`.
   */
  user: { id: string; token: string };
  onLongPress?: () => void;
  /**
   * Applied to the inner container after its own styles, so it can change the height or the
   * padding but leaves the touchable's background as it is.
   */
  style?: StyleProp<ViewStyle>;
  icon?: string;
  theme: ThemeName;
}

/**
 * The avatar is asked for by username, not by display name. An empty icon string draws no icon,
 * just like a missing one.
 */
export function UserItem({
  name,
  username,
  onPress,
  testID,
  baseUrl,
  user,
  onLongPress,
  style,
  icon,
  theme,
}: UserItemProps) {
  const colors = themes[theme];
  return (
    <ThemedTouchable
      onPress={onPress}
      {...(onLongPress ? { onLongPress } : {})}
      style={{ backgroundColor: colors.backgroundColor }}
      testID={testID}
      theme={theme}
    >
      <View style={[styles.container, style]}>
        <Avatar
          text={username}
          type="d"
          size={30}
          style={styles.avatar}
          baseUrl={baseUrl}
          userId={user.id}
          token={user.token}
        />
        <View style={styles.textContainer}>
          <Text style={[sharedStyles.textMedium, styles.name, { color: colors.titleText }]} numberOfLines={1}>
            {name}
          </Text>
          <Text
            style={[sharedStyles.textRegular, styles.username, { color: colors.auxiliaryText }]}
            numberOfLines={1}
          >
            @{username}
          </Text>
        </View>
        {icon ? (
          <CustomIcon name={icon} size={22} color={colors.actionTintColor} style={styles.icon} />
        ) : null}
      </View>
    </ThemedTouchable>
  );
}

/**
 * The numbers belong together: a 30 high avatar with margins of 12 above and below fills the 54 of
 * the row exactly, so changing one means changing the others.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', height: 54 },
  avatar: { marginHorizontal: 15, marginVertical: 12 },
  textContainer: { flex: 1, flexDirection: 'column', justifyContent: 'center', marginRight: 15 },
  name: { fontSize: 17 },
  username: { fontSize: 14 },
  icon: { marginHorizontal: 15, alignSelf: 'center' },
});

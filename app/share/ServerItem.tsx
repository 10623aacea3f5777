/*
 * Draws one server as a row of fixed height, used both as the single current server on the share
 * list and as an entry of the server picker. The only state it keeps is whether its icon failed to
 * load; the rest comes from its props.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ServerModel } from '../database';
import { Check, ThemedTouchable } from '../ui/controls';
import { sharedStyles } from '../ui/styles';
import { themes, type ThemeName } from '../ui/theme';
import logo from '../ui/controls/LoadingOverlay/logo.svg';

/**
 * Used by the row's style and by the picker's `getItemLayout`, which computes offsets from it, so
 * row 3 starts at 168. A row drawn at another height would make the list scroll to wrong
 * positions.
 */
export const ROW_HEIGHT = 56;

export interface ServerItemProps {
  /**
   * The id doubles as the server's address: it is shown on the second line, and also on the first
   * when the name is empty.
   */
  item: Pick<ServerModel, 'id' | 'name' | 'iconURL'>;
  onPress: () => void;
  server?: string | undefined;
  /**
   * The share list leaves this out, so its current server shows no check although the ids match.
   */
  hasCheck?: boolean | undefined;
  theme: ThemeName;
}

/** One stored server: its icon, name and address, checked when it is the current one and asked to be. */
export const ServerItem = memo(function ServerItem({
  item,
  onPress,
  server,
  hasCheck,
  theme,
}: ServerItemProps) {
  const colors = themes[theme];
  // Once set, the flag holds for as long as the row is mounted, so a broken address is not
  // requested again on each render.
  const [iconFailed, setIconFailed] = useState(false);
  // An absent or empty icon address falls back to the bundled logo just as a failed load does.
  const icon = { uri: item.iconURL && !iconFailed ? item.iconURL : logo };
  return (
    <ThemedTouchable
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.backgroundColor }]}
      testID={`rooms-list-header-server-${item.id}`}
      theme={theme}
    >
      <View style={styles.line}>
        <Image source={icon} style={styles.icon} onError={() => setIconFailed(true)} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.titleText }]} numberOfLines={1}>
            {item.name || item.id}
          </Text>
          <Text style={[styles.url, { color: colors.auxiliaryText }]} numberOfLines={1}>
            {item.id}
          </Text>
        </View>
        {hasCheck && item.id === server ? <Check theme={theme} /> : null}
      </View>
    </ThemedTouchable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 44, height: 44, borderRadius: 4, marginHorizontal: 15 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { ...sharedStyles.textSemibold, fontSize: 18 },
  url: { ...sharedStyles.textRegular, fontSize: 15 },
});

/*
 * Draws the left slot of a room's header: a back button, or the room's avatar in the master-detail
 * layout. Which one appears rests on `isMasterDetail` and `tmid` alone. The button takes its text
 * from `backLabel`, and the avatar waits until server, user and token are all there.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Avatar } from '../../../ui/avatar';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { backLabel } from './headerText';
import type { HeaderNavigation } from './RightButtons';

export interface RoomHeaderLeftProps {
  tmid?: string | undefined;
  unreadsCount: number | null;
  navigation: HeaderNavigation;
  baseUrl: string;
  userId: string;
  token: string;
  title?: string | undefined;
  theme: ThemeName;
  t: string;
  goRoomActionsView: () => void;
  isMasterDetail: boolean;
}

function HeaderLeft({
  tmid,
  unreadsCount,
  navigation,
  baseUrl,
  userId,
  token,
  title,
  theme,
  t,
  goRoomActionsView,
  isMasterDetail,
}: RoomHeaderLeftProps) {
  const color = themes[theme].headerTintColor;
  // A thread keeps the back button even in master-detail; just a room without `tmid` falls through
  // to the avatar there.
  if (!isMasterDetail || tmid) {
    return (
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('Back')}
        style={styles.back}
        testID="header-back"
      >
        <CustomIcon name="back" size={23} color={color} />
        <Text style={[styles.label, { color }]}>{backLabel(unreadsCount)}</Text>
      </Pressable>
    );
  }
  // Empty strings count as missing too, so the slot stays empty instead of drawing an avatar
  // without its login values.
  if (!baseUrl || !userId || !token) return null;
  return (
    <Avatar
      text={title ?? ''}
      size={30}
      type={t}
      baseUrl={baseUrl}
      userId={userId}
      token={token}
      style={styles.avatar}
      onPress={() => goRoomActionsView()}
      accessibilityLabel={I18n.t('Room_actions')}
      testID="room-view-header-avatar"
    />
  );
}

/**
 * Props are compared shallowly, so a caller that passes a new `goRoomActionsView` on each render
 * gets no benefit from the memo.
 */
export const RoomHeaderLeft = memo(HeaderLeft);

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  label: { ...sharedStyles.textRegular, fontSize: 17 },
  avatar: { marginHorizontal: 10 },
});

/*
 * Draws the inside of the notification banner as a row with two separate press targets: the avatar
 * with its texts, and the cross. It keeps no state and reads no store: the host passes in the
 * notification, the account data and both callbacks, and also owns the position, the animation and
 * the timing. Names and avatar text come from `bannerTexts`, so what is drawn matches the name the
 * host hands on when the banner is tapped.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '../../ui/avatar';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import { bannerTexts, type InAppNotificationRecord } from './types';

const AVATAR_SIZE = 48;
/**
 * Widens the touch area beyond what is drawn: the 20-point cross becomes 44 points in each
 * direction (12 + 20 + 12).
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export interface InAppNotificationBannerProps {
  notification: InAppNotificationRecord;
  baseUrl: string;
  userId: string | undefined;
  token: string | undefined;
  theme: ThemeName;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * An empty or undefined `userId` or `token` is left out of the avatar's props altogether instead
 * of being passed on as such.
 */
function Banner({
  notification,
  baseUrl,
  userId,
  token,
  theme,
  onOpen,
  onClose,
}: InAppNotificationBannerProps) {
  const colors = themes[theme];
  // For a direct message without title and avatar both values are the sender's username; with a
  // title only `name` changes.
  const { name, avatarText } = bannerTexts(notification);
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        style={styles.open}
        onPress={onOpen}
        hitSlop={HIT_SLOP}
        android_ripple={{ borderless: true }}
        testID="in-app-notification-open"
      >
        <Avatar
          text={avatarText}
          size={AVATAR_SIZE}
          type={notification.payload?.type ?? ''}
          baseUrl={baseUrl}
          {...(userId ? { userId } : {})}
          {...(token ? { token } : {})}
          style={styles.avatar}
        />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.titleText }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.message, { color: colors.titleText }]} numberOfLines={1}>
            {notification.text}
          </Text>
        </View>
      </Pressable>
      <Pressable
        role="button"
        onPress={onClose}
        hitSlop={HIT_SLOP}
        android_ripple={{ borderless: true }}
        accessibilityLabel={I18n.t('Close')}
        testID="in-app-notification-close"
      >
        <CustomIcon name="Cross" size={20} color={colors.titleText} />
      </Pressable>
    </View>
  );
}

/** The content of one banner: avatar, room and message, and a cross that closes it. */
export const InAppNotificationBanner = memo(Banner);

/**
 * `open` and `texts` take up the width that is left, so a long name or message is cut to its one
 * line and the cross stays at the right edge.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 10 },
  texts: { flex: 1 },
  name: { fontSize: 17, fontWeight: '500' },
  message: { fontSize: 14, fontWeight: '400' },
});

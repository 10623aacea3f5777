/*
 * Chooses the footer of a room and draws it. `footerMode` reduces the room's state to one mode,
 * and the component switches on that mode without looking at the room itself. The composer comes
 * in as a function that is called in 'composer' mode alone, so the other modes never build it.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { I18n } from '../../../i18n';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';

/**
 * The switch in `Footer` has no default, so a mode added here needs a case there.
 */
export type FooterMode = 'none' | 'preview' | 'readOnly' | 'blocked' | 'composer';

/** Which footer the room shows; the first case that applies wins. */
export function footerMode({
  rid,
  joined,
  tmid,
  readOnly,
  blocked,
}: {
  rid?: string | undefined;
  joined: boolean;
  tmid?: string | undefined;
  readOnly: boolean;
  blocked: boolean;
}): FooterMode {
  if (!rid) return 'none';
  // A thread skips the preview in an unjoined room but still meets the checks below: with `tmid`
  // set, `joined` false and `readOnly` true the result is 'readOnly'.
  if (!joined && !tmid) return 'preview';
  // Stands before the blocked check, so a room that is both shows the read only notice.
  if (readOnly) return 'readOnly';
  if (blocked) return 'blocked';
  return 'composer';
}

export interface RoomFooterProps {
  mode: FooterMode;
  theme: ThemeName;
  onJoin: () => void;
  /** Draws the composer; the room view hands it in. */
  renderComposer: () => ReactNode;
}

function Footer({ mode, theme, onJoin, renderComposer }: RoomFooterProps) {
  const colors = themes[theme];
  switch (mode) {
    case 'none':
      return null;
    case 'preview':
      return (
        <View style={styles.joinRoomContainer} testID="room-view-join">
          <Text
            style={[styles.previewMode, { color: colors.titleText }]}
            accessibilityLabel={I18n.t('You_are_in_preview_mode')}
          >
            {I18n.t('You_are_in_preview_mode')}
          </Text>
          <Pressable
            onPress={onJoin}
            accessibilityRole="button"
            style={[styles.joinRoomButton, { backgroundColor: colors.actionTintColor }]}
          >
            <Text style={[styles.joinRoomText, { color: colors.buttonText }]} testID="room-view-join-button">
              {I18n.t('Join')}
            </Text>
          </Pressable>
        </View>
      );
    case 'readOnly':
      return (
        <View style={styles.readOnly} testID="room-view-read-only">
          <Text
            style={[styles.previewMode, { color: colors.titleText }]}
            accessibilityLabel={I18n.t('This_room_is_read_only')}
          >
            {I18n.t('This_room_is_read_only')}
          </Text>
        </View>
      );
    case 'blocked':
      return (
        <View style={styles.readOnly} testID="room-view-blocked">
          <Text style={[styles.previewMode, { color: colors.titleText }]}>
            {I18n.t('This_room_is_blocked')}
          </Text>
        </View>
      );
    case 'composer':
      // Called as a function, not mounted as a component type, so a new `renderComposer` on a
      // later render does not by itself remount the composer and lose its state.
      return <>{renderComposer()}</>;
  }
}

/**
 * With equal props the footer is not drawn again, so new values captured by `renderComposer` show
 * up only when the caller passes a new function.
 */
export const RoomFooter = memo(Footer);

const styles = StyleSheet.create({
  joinRoomContainer: { justifyContent: 'flex-end', alignItems: 'center', marginVertical: 15 },
  previewMode: { ...sharedStyles.textMedium, fontSize: 16 },
  joinRoomButton: {
    width: 107,
    height: 44,
    marginTop: 15,
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  joinRoomText: { ...sharedStyles.textMedium, fontSize: 14 },
  readOnly: { justifyContent: 'flex-end', alignItems: 'center', marginVertical: 15 },
});

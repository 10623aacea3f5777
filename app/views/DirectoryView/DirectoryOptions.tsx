/*
 * Draws the animated panel that picks channels or users and, with federation enabled, whether the
 * search spans all workspaces. One animated value running from 0 to 1 drives both the panel's
 * slide and the backdrop's dimming. Mounting starts the way in; the backdrop, the header, Escape
 * and a type choice start the way out. The owner is told to close after the slide-out, since
 * closing unmounts the panel. The choices themselves are reported to the owner and come back as
 * props.
 */
import { useEffect, useRef, type ComponentRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Backdrop, Check, onEscape, useFocusWhileShown } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles } from '../../ui/styles';
import { SWITCH_TRACK_COLOR, themes, type ThemeName } from '../../ui/theme';
import type { DirectoryType } from './paging';

/**
 * The native driver handles transforms and opacity but not layout properties such as height or
 * top, so whatever is animated with these settings has to stay within the former. The web has no
 * native driver.
 */
const ANIMATION = {
  duration: 200,
  easing: Easing.inOut(Easing.quad),
  useNativeDriver: Platform.OS !== 'web',
};
/**
 * How far above its resting place the panel starts, in layout units. It has to be at least the
 * panel's height, or the lower edge would show before the slide begins: the header and the two
 * type rows take 3 × 46 = 138, and the federation section comes on top of that. Check it when
 * adding rows.
 */
const PANEL_TRAVEL = -326;

export interface DirectoryOptionsProps {
  type: DirectoryType;
  globalUsers: boolean;
  isFederationEnabled: boolean;
  /**
   * Called once the slide-out animation has ended, not at the moment of the press.
   */
  close: () => void;
  changeType: (type: DirectoryType) => void;
  /**
   * Carries no value: the owner flips its own flag, and the switch follows through globalUsers.
   */
  toggleWorkspace: () => void;
  theme: ThemeName;
}

/**
 * Labels are translation keys looked up while rendering, so the rows follow the current language.
 * The type also serves as the React key and the end of the testID.
 */
const TYPES: { type: DirectoryType; icon: string; label: string }[] = [
  { type: 'channels', icon: 'hash', label: 'Channels' },
  { type: 'users', icon: 'user', label: 'Users' },
];

/**
 * The panel that chooses what the directory lists; it slides in from the top over a dimmed screen and
 * slides out once a type is chosen.
 */
export function DirectoryOptions({
  type,
  globalUsers,
  isFederationEnabled,
  close,
  changeType,
  toggleWorkspace,
  theme,
}: DirectoryOptionsProps) {
  const colors = themes[theme];
  // Kept in a ref so that a rerender, for example after the workspace switch is flipped, continues
  // with the same value instead of starting the slide again.
  const shown = useRef(new Animated.Value(0)).current;

  // The value's identity never changes, so this runs when the panel mounts and not on later
  // renders.
  useEffect(() => {
    Animated.timing(shown, { ...ANIMATION, toValue: 1 }).start();
  }, [shown]);

  // Closing waits for the animation's callback; calling it at once would unmount the panel before
  // it could slide out.
  const hide = () => Animated.timing(shown, { ...ANIMATION, toValue: 0 }).start(() => close());
  // A panel over the screen: it holds the keyboard's focus while it is shown, and Escape closes it.
  const panel = useRef<ComponentRef<typeof Animated.View>>(null);
  useFocusWhileShown(panel);
  const closeOnEscape = onEscape(hide);

  // Halfway through, at 0.5, the panel sits at -163 and the backdrop's opacity is 0.15; at 1 the
  // panel rests at 0 and the opacity is 0.3.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [PANEL_TRAVEL, 0] });
  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });

  return (
    <>
      <Backdrop onPress={hide} style={StyleSheet.absoluteFill} testID="directory-options-backdrop">
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.backdropColor, opacity: backdropOpacity },
          ]}
        />
      </Backdrop>
      <Animated.View
        ref={panel}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
        style={[
          styles.panel,
          styles.noRing,
          { backgroundColor: colors.backgroundColor, transform: [{ translateY }] },
        ]}
        testID="directory-options"
      >
        <Pressable role="button" onPress={hide} testID="directory-options-header">
          <View style={[styles.row, styles.header, { borderColor: colors.separatorColor }]}>
            <Text style={[sharedStyles.textRegular, styles.headerText, { color: colors.auxiliaryText }]}>
              {I18n.t('Search_by')}
            </Text>
            <CustomIcon
              name="chevron-down"
              size={22}
              color={colors.auxiliaryTintColor}
              style={styles.upsideDown}
            />
          </View>
        </Pressable>
        {TYPES.map(option => (
          <Pressable
            key={option.type}
            onPress={() => {
              // The choice is made: the panel gives way to the results it asked for.
              changeType(option.type);
              // The new query is already under way while the panel slides out. The workspace
              // switch below has no such call, so flipping it keeps the panel open.
              hide();
            }}
            role="radio"
            aria-checked={option.type === type}
            testID={`directory-options-${option.type}`}
          >
            <View style={styles.row}>
              <CustomIcon name={option.icon} size={22} color={colors.bodyText} style={styles.icon} />
              <Text style={[sharedStyles.textRegular, styles.typeText, { color: colors.bodyText }]}>
                {I18n.t(option.label)}
              </Text>
              {option.type === type ? <Check theme={theme} /> : null}
            </View>
          </Pressable>
        ))}
        {isFederationEnabled ? (
          <>
            <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
            <View style={styles.workspace}>
              <View style={styles.workspaceTexts}>
                <Text style={[sharedStyles.textRegular, styles.workspaceTitle, { color: colors.titleText }]}>
                  {I18n.t('Search_global_users')}
                </Text>
                <Text
                  style={[sharedStyles.textRegular, styles.workspaceHint, { color: colors.auxiliaryText }]}
                >
                  {I18n.t('Search_global_users_description')}
                </Text>
              </View>
              <Switch
                value={globalUsers}
                onValueChange={toggleWorkspace}
                accessibilityLabel={I18n.t('Search_global_users')}
                trackColor={SWITCH_TRACK_COLOR}
                testID="directory-options-global-users"
              />
            </View>
          </>
        ) : null}
      </Animated.View>
    </>
  );
}

/**
 * The header reuses the chevron that points down and mirrors it with scaleY -1, so it points up,
 * the way the panel leaves.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
  // The panel holds the focus only on the way to its first option, which draws the focus ring.
  noRing: { outlineStyle: 'none' },
  row: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, justifyContent: 'space-between' },
  headerText: { fontSize: 15 },
  upsideDown: { transform: [{ scaleY: -1 }] },
  icon: { marginRight: 15 },
  typeText: { fontSize: 18, flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 15 },
  workspace: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  workspaceTexts: { flex: 1, marginRight: 10 },
  workspaceTitle: { fontSize: 18 },
  workspaceHint: { fontSize: 14 },
});

/*
 * Draws the buttons that a swiped row uncovers: read or unread on the left, favourite and hide on
 * the right. Both components are stateless. They interpolate the row's shared animated offset
 * through the slide tables, so the buttons follow the finger without a React render, and they
 * report presses through callbacks that the row supplies.
 */
import { memo } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, type ThemeName } from '../../../ui/theme';
import { ACTION_WIDTH, rowStyles as styles } from '../RoomItem/rowStyles';
import { favoritePanelSlide, hidePanelSlide, leftPanelSlide, readButtonSlide } from './slides';

const ICON_SIZE = 20;

// The actions are drawn off-screen until the row is swiped, and a focus would scroll the whole list
// sideways to them: they take presses, not the keyboard's focus.

interface LeftActionsProps {
  theme: ThemeName;
  /**
   * Offset of the row's content in pixels: positive when it has moved right, negative when it has
   * moved left.
   */
  transX: Animated.AnimatedAddition;
  /**
   * The current state; the button offers the opposite, so a read room shows "Unread" with a flag.
   */
  isRead: boolean;
  width: number;
  onToggleReadPress: () => void;
}

/**
 * The panel is as wide as the row, but `right` leaves only ACTION_WIDTH of it inside, and the
 * slide ties that right edge to the content's left edge. With an action width of 80, the edge is
 * at 0 when closed and at 80 when open. The rest of the panel extends to the left, so a longer
 * drag uncovers more colour instead of a gap.
 */
export const LeftActions = memo(function LeftActions({
  theme,
  transX,
  isRead,
  width,
  onToggleReadPress,
}: LeftActionsProps) {
  const colors = themes[theme];
  const translateX = transX.interpolate(leftPanelSlide);
  // Applied inside the panel, which is already moving, so the two translations add up: at offset
  // 238 the panel gives 158 and the button -78, leaving the button at 80. At 240 the correction is
  // back to 0 and the button sits at 160, against the content.
  const translateXIcon = transX.interpolate(readButtonSlide);
  return (
    <View style={[styles.actionsContainer, styles.actionsLeftContainer]} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.actionLeftButtonContainer,
          {
            right: width - ACTION_WIDTH,
            width,
            transform: [{ translateX }],
            backgroundColor: colors.actionTintColor,
          },
        ]}
      >
        <Animated.View
          style={[styles.actionLeftButtonContainer, { transform: [{ translateX: translateXIcon }] }]}
        >
          <Pressable
            role="button"
            style={styles.actionButton}
            onPress={onToggleReadPress}
            tabIndex={-1}
            testID="rooms-list-swipe-read"
          >
            <CustomIcon size={ICON_SIZE} name={isRead ? 'flag' : 'check'} color="white" />
            <Text style={[styles.actionText, { color: colors.buttonText }]}>
              {I18n.t(isRead ? 'Unread' : 'Read')}
            </Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
});

interface RightActionsProps {
  theme: ThemeName;
  transX: Animated.AnimatedAddition;
  favorite: boolean;
  width: number;
  toggleFav: () => void;
  onHidePress: () => void;
}

/**
 * Both panels are laid out over the whole row and pushed out to the right by its full width when
 * closed. Hide must stay after Favorite in the tree, because it has to cover it: in a row 400
 * wide, offset -160 puts Favorite at 240 and Hide at 320, while -240 puts both at 160.
 */
export const RightActions = memo(function RightActions({
  theme,
  transX,
  favorite,
  width,
  toggleFav,
  onHidePress,
}: RightActionsProps) {
  const colors = themes[theme];
  // The input range starts at -width / 2 and goes on to -2 * ACTION_WIDTH, so it rises only while
  // the row is wider than four action widths; interpolation needs rising input.
  const translateXFav = transX.interpolate(favoritePanelSlide(width));
  const translateXHide = transX.interpolate(hidePanelSlide(width));
  return (
    <View style={[styles.actionsRightContainer, { top: 0 }]} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.actionsLeftContainer,
          {
            position: 'absolute',
            left: 0,
            width,
            height: 75,
            transform: [{ translateX: translateXFav }],
            backgroundColor: colors.hideBackground,
          },
        ]}
      >
        <Pressable
          role="button"
          style={[styles.actionButton, { backgroundColor: colors.favoriteBackground }]}
          onPress={toggleFav}
          tabIndex={-1}
          testID="rooms-list-swipe-favorite"
        >
          <CustomIcon size={ICON_SIZE} name={favorite ? 'star-filled' : 'star'} color={colors.buttonText} />
          <Text style={[styles.actionText, { color: colors.buttonText }]}>
            {I18n.t(favorite ? 'Unfavorite' : 'Favorite')}
          </Text>
        </Pressable>
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          width,
          height: 75,
          transform: [{ translateX: translateXHide }],
        }}
      >
        <Pressable
          role="button"
          style={[styles.actionButton, { backgroundColor: colors.hideBackground }]}
          onPress={onHidePress}
          tabIndex={-1}
          testID="rooms-list-swipe-hide"
        >
          <CustomIcon size={ICON_SIZE} name="eye-off" color={colors.buttonText} />
          <Text style={[styles.actionText, { color: colors.buttonText }]}>{I18n.t('Hide')}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
});

/*
 * Defines the sizes and styles shared by the row and its swipe panels. The row height scales with
 * the system font size and is worked out once, so the container, the centre column and the action
 * panels that use it line up. The swipe distances derive from the width of one action button and
 * change along with it.
 */
import { PixelRatio, StyleSheet } from 'react-native';
import { sharedStyles } from '../../../ui/styles';

// Fixed at load: the list's item layout and the swipe panels read plain numbers.
export const ROW_HEIGHT = 75 * PixelRatio.getFontScale();
export const ACTION_WIDTH = 80;
/**
 * Half a button, 40.
 */
export const SMALL_SWIPE = ACTION_WIDTH / 2;
/**
 * Three buttons, 240.
 */
export const LONG_SWIPE = ACTION_WIDTH * 3;

/**
 * With a font scale of 1.2 the row height is 75 × 1.2 = 90. The badge's minimum width equals its
 * height of 21 and its radius is half that, so one digit sits in a circle and longer counts
 * stretch it into a pill. Shared text styles spread last win over same-named keys before them.
 */
export const rowStyles = StyleSheet.create({
  // A mouse drag across a row swipes it; selecting its text would take the drag away.
  swipeable: { userSelect: 'none' },
  container: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  avatar: { marginHorizontal: 15 },
  centerContainer: {
    flex: 1,
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titleContainer: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  title: { flex: 1, fontSize: 17, lineHeight: 20 },
  alert: { ...sharedStyles.textSemibold },
  titleMedium: { ...sharedStyles.textMedium },
  date: { fontSize: 13, marginLeft: 4, ...sharedStyles.textRegular },
  updateAlert: { ...sharedStyles.textSemibold },
  row: { flexDirection: 'row', alignItems: 'flex-start', width: '100%', marginTop: 2 },
  markdownText: { flex: 1, fontSize: 14, lineHeight: 17, ...sharedStyles.textRegular },
  typeIcon: { marginRight: 4 },
  status: { marginRight: 6 },
  unreadNumberContainer: {
    minWidth: 21,
    height: 21,
    paddingVertical: 3,
    paddingHorizontal: 5,
    borderRadius: 10.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  unreadText: { overflow: 'hidden', fontSize: 13, textAlign: 'center', ...sharedStyles.textSemibold },
  actionsContainer: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  actionsRightContainer: { position: 'absolute', left: 0, right: 0, height: 75 },
  actionsLeftContainer: { flexDirection: 'row', height: ROW_HEIGHT },
  actionLeftButtonContainer: {
    position: 'absolute',
    height: ROW_HEIGHT,
    width: ACTION_WIDTH,
    right: 0,
    top: 0,
  },
  actionButton: {
    width: ACTION_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 15, marginTop: 4, ...sharedStyles.textSemibold },
});

/*
 * Builds one style sheet of layout, separator and text styles when the module loads. The text
 * styles differ by platform because a weight is expressed differently on each: iOS and the web use
 * fontWeight, while Android can name the weight in the font family. Platform choices are fixed at
 * load, so rendering just reads the finished sheet.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { isIOS } from '../../foundation/device';
import { MAX_SCREEN_CONTENT_WIDTH } from './constants';

/**
 * Takes the weight in both notations and uses one of them: iosWeight on iOS and the web,
 * androidFamily elsewhere.
 */
function textWeight(iosWeight: TextStyle['fontWeight'], androidFamily: string): TextStyle {
  if (isIOS) return { backgroundColor: 'transparent', fontFamily: 'System', fontWeight: iosWeight };
  // Browsers know none of the Android family names such as "sans-serif-medium": the weight says it there.
  if (Platform.OS === 'web')
    return { backgroundColor: 'transparent', fontFamily: 'sans-serif', fontWeight: iosWeight };
  // The family already carries the weight, so fontWeight stays normal: textMedium becomes
  // 'sans-serif-medium' with no numeric weight. includeFontPadding is an Android setting that
  // drops the extra space around the glyphs.
  return {
    backgroundColor: 'transparent',
    fontFamily: androidFamily,
    fontWeight: 'normal',
    includeFontPadding: false,
  };
}

/**
 * Serves semibold and bold alike wherever isIOS is false, the web included, so textSemibold and
 * textBold look the same there.
 */
function androidBold(): TextStyle {
  return {
    backgroundColor: 'transparent',
    fontFamily: 'sans-serif',
    fontWeight: 'bold',
    includeFontPadding: false,
  };
}

export const sharedStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column' },
  containerScrollView: { padding: 15, paddingBottom: 30 },
  tabletScreenContent: { justifyContent: 'center', alignSelf: 'center', width: MAX_SCREEN_CONTENT_WIDTH },
  modalFormSheet: { width: 540, height: 620, overflow: 'hidden', borderRadius: 10 },
  status: { position: 'absolute', bottom: -3, right: -3, borderWidth: 3 },
  textAlignCenter: { textAlign: 'center' },
  opacity5: { opacity: 0.5 },
  loginTitle: { fontSize: 20, marginVertical: 15, lineHeight: 28 },
  loginSubtitle: { fontSize: 16, lineHeight: 20, marginBottom: 15 },
  separator: { height: StyleSheet.hairlineWidth },
  separatorTop: { borderTopWidth: StyleSheet.hairlineWidth },
  separatorBottom: { borderBottomWidth: StyleSheet.hairlineWidth },
  separatorVertical: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  separatorLeft: { borderLeftWidth: StyleSheet.hairlineWidth },
  textRegular: textWeight('400', 'sans-serif'),
  textMedium: textWeight('500', 'sans-serif-medium'),
  textSemibold: isIOS ? textWeight('600', 'sans-serif') : androidBold(),
  textBold: isIOS ? textWeight('700', 'sans-serif') : androidBold(),
  inputLastChild: { marginBottom: 15 },
  listContentContainer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    marginVertical: 36,
  },
  notchLandscapeContainer: { marginTop: -34, paddingHorizontal: 30 },
});

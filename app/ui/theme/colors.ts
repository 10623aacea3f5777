/*
 * Holds the colour tables of the three themes, with a few colours that are the same in all of
 * them. A caller picks a table by theme name and then a colour by key. Values that differ by
 * platform are settled while the tables are built, so a lookup is a plain property read. The
 * contrast tests tie many of the keys together as text and background, so changing one colour can
 * break a pair elsewhere.
 */
import { isIOS } from '../../foundation/device';

export type ThemeName = 'light' | 'dark' | 'black';

/**
 * The names as a runtime list, since the type is gone after compilation. A new ThemeName must be
 * added here by hand: the themes record fails to compile without an entry for it, but this list
 * does not, and tests that loop over it would pass the new theme by.
 */
export const THEME_NAMES: readonly ThemeName[] = ['light', 'dark', 'black'];

/**
 * A key added here must get a value in all three tables or they fail to compile, and the test that
 * expects 42 keys must change with it. Write colours as # with three or six hex digits, the forms
 * the contrast test can expand and parse.
 */
export interface ThemeColors {
  /**
   * Also painted on the native root view, or on the page element in a browser, by setNativeTheme.
   */
  backgroundColor: string;
  focusedBackground: string;
  chatComponentBackground: string;
  auxiliaryBackground: string;
  bannerBackground: string;
  /**
   * Must stay readable on five backgrounds: backgroundColor, focusedBackground,
   * auxiliaryBackground, searchboxBackground and messageboxBackground.
   */
  titleText: string;
  bodyText: string;
  backdropColor: string;
  dangerColor: string;
  successColor: string;
  borderColor: string;
  controlText: string;
  auxiliaryText: string;
  infoText: string;
  /**
   * Used as text on the surfaces, so it has to contrast with backgroundColor and
   * focusedBackground.
   */
  tintColor: string;
  auxiliaryTintColor: string;
  /**
   * Used as a background under buttonText, which is why dark keeps it apart from tintColor. White
   * on dark's tintColor '#5b9bff' reaches about 2.8:1, and '#1565d8' as text on '#030b1b' about
   * 3.6:1; each falls short of 4.5:1 in the other's role.
   */
  actionTintColor: string;
  separatorColor: string;
  /**
   * setNativeTheme also sends this colour to the Android navigation bar.
   */
  navbarBackground: string;
  headerBorder: string;
  /**
   * In the light theme this is pale on iOS and dark elsewhere, so headerTintColor and
   * headerTitleColor switch by platform with it. Change the three together.
   */
  headerBackground: string;
  headerSecondaryBackground: string;
  headerTintColor: string;
  headerTitleColor: string;
  /**
   * Paired with headerSecondaryBackground, not with headerBackground.
   */
  headerSecondaryText: string;
  /**
   * Carries buttonText, so the black theme, whose buttonText is the dark '#444', needs a light
   * toast.
   */
  toastBackground: string;
  videoBackground: string;
  favoriteBackground: string;
  hideBackground: string;
  messageboxBackground: string;
  searchboxBackground: string;
  buttonBackground: string;
  /**
   * One colour read on five backgrounds: buttonBackground, actionTintColor, hideBackground,
   * favoriteBackground and toastBackground. White in light and dark but '#444' in black, so black
   * has lighter values for all five.
   */
  buttonText: string;
  passcodeBackground: string;
  passcodeButtonActive: string;
  passcodeLockIcon: string;
  /**
   * This and passcodeSecondary are both drawn on passcodeBackground.
   */
  passcodePrimary: string;
  passcodeSecondary: string;
  passcodeDotEmpty: string;
  passcodeDotFull: string;
  previewBackground: string;
  previewTintColor: string;
}

export type ThemeColorKey = keyof ThemeColors;

// Chosen once when the table is built; every platform but iOS takes the Android values.
function byPlatform(ios: string, android: string): string {
  return isIOS ? ios : android;
}

/**
 * Readonly is a compile-time guard; the objects are not frozen at run time.
 */
export const themes: Readonly<Record<ThemeName, Readonly<ThemeColors>>> = {
  light: {
    backgroundColor: '#ffffff',
    focusedBackground: '#ffffff',
    chatComponentBackground: '#f3f4f5',
    auxiliaryBackground: '#efeff4',
    bannerBackground: '#f1f2f4',
    titleText: '#0d0e12',
    bodyText: '#2f343d',
    backdropColor: '#000000',
    dangerColor: '#c8102e',
    successColor: '#2de0a5',
    borderColor: '#e1e5e8',
    controlText: '#54585e',
    auxiliaryText: '#5f656d',
    infoText: '#5f5f64',
    tintColor: '#1565d8',
    auxiliaryTintColor: '#caced1',
    actionTintColor: '#1565d8',
    separatorColor: '#cbcbcc',
    navbarBackground: '#ffffff',
    headerBorder: '#B2B2B2',
    headerBackground: byPlatform('#f8f8f8', '#2f343d'),
    headerSecondaryBackground: '#ffffff',
    headerTintColor: byPlatform('#1d74f5', '#ffffff'),
    headerTitleColor: byPlatform('#0d0e12', '#ffffff'),
    headerSecondaryText: byPlatform('#1565d8', '#5f656d'),
    toastBackground: '#0C0D0F',
    videoBackground: '#1f2329',
    favoriteBackground: '#9e6200',
    hideBackground: '#54585e',
    messageboxBackground: '#ffffff',
    searchboxBackground: '#E6E6E7',
    buttonBackground: '#414852',
    buttonText: '#ffffff',
    passcodeBackground: '#EEEFF1',
    passcodeButtonActive: '#E4E7EA',
    passcodeLockIcon: '#6C727A',
    passcodePrimary: '#2F343D',
    passcodeSecondary: '#5f656d',
    passcodeDotEmpty: '#CBCED1',
    passcodeDotFull: '#6C727A',
    previewBackground: '#1F2329',
    previewTintColor: '#ffffff',
  },
  dark: {
    backgroundColor: '#030b1b',
    focusedBackground: '#0b182c',
    chatComponentBackground: '#192132',
    auxiliaryBackground: '#07101e',
    bannerBackground: '#0e1f38',
    titleText: '#FFFFFF',
    bodyText: '#e8ebed',
    backdropColor: '#000000',
    dangerColor: '#f5455c',
    successColor: '#2de0a5',
    borderColor: '#0f213d',
    controlText: '#dadde6',
    auxiliaryText: '#9297a2',
    infoText: '#9a9aa5',
    tintColor: '#5b9bff',
    auxiliaryTintColor: '#cdcdcd',
    actionTintColor: '#1565d8',
    separatorColor: '#2b2b2d',
    navbarBackground: '#0b182c',
    headerBorder: '#2F3A4B',
    headerBackground: '#0b182c',
    headerSecondaryBackground: '#0b182c',
    headerTintColor: byPlatform('#1d74f5', '#ffffff'),
    headerTitleColor: '#FFFFFF',
    headerSecondaryText: byPlatform('#1d74f5', '#9297a2'),
    toastBackground: '#0C0D0F',
    videoBackground: '#1f2329',
    favoriteBackground: '#9e6200',
    hideBackground: '#54585e',
    messageboxBackground: '#0b182c',
    searchboxBackground: '#192d4d',
    buttonBackground: '#414852',
    buttonText: '#ffffff',
    passcodeBackground: '#030C1B',
    passcodeButtonActive: '#0B182C',
    passcodeLockIcon: '#6C727A',
    passcodePrimary: '#FFFFFF',
    passcodeSecondary: '#CBCED1',
    passcodeDotEmpty: '#CBCED1',
    passcodeDotFull: '#6C727A',
    previewBackground: '#030b1b',
    previewTintColor: '#ffffff',
  },
  black: {
    backgroundColor: '#141414',
    focusedBackground: '#0d0d0d',
    chatComponentBackground: '#16181a',
    auxiliaryBackground: '#080808',
    bannerBackground: '#1f2329',
    titleText: '#f9f9f9',
    bodyText: '#e8ebed',
    backdropColor: '#000000',
    dangerColor: '#f5455c',
    successColor: '#2de0a5',
    borderColor: '#1f2329',
    controlText: '#dadde6',
    auxiliaryText: '#b2b8c6',
    infoText: '#9a9aa5',
    tintColor: '#3cf',
    auxiliaryTintColor: '#cdcdcd',
    actionTintColor: '#3cf',
    separatorColor: '#272728',
    navbarBackground: '#0d0d0d',
    headerBorder: '#323232',
    headerBackground: '#0d0d0d',
    headerSecondaryBackground: '#0d0d0d',
    headerTintColor: byPlatform('#1e9bfe', '#ffffff'),
    headerTitleColor: '#f9f9f9',
    headerSecondaryText: byPlatform('#1e9bfe', '#b2b8c6'),
    toastBackground: '#e8ebed',
    videoBackground: '#1f2329',
    favoriteBackground: '#ffbb00',
    hideBackground: '#b2b8c6',
    messageboxBackground: '#0d0d0d',
    searchboxBackground: '#1f1f1f',
    buttonBackground: '#3cf',
    buttonText: '#444',
    passcodeBackground: '#000000',
    passcodeButtonActive: '#0E0D0D',
    passcodeLockIcon: '#6C727A',
    passcodePrimary: '#FFFFFF',
    passcodeSecondary: '#CBCED1',
    passcodeDotEmpty: '#CBCED1',
    passcodeDotFull: '#6C727A',
    previewBackground: '#000000',
    previewTintColor: '#ffffff',
  },
};

export type PresenceStatus = 'online' | 'busy' | 'away' | 'offline';

/**
 * Shared by all themes. Online and busy repeat the dark theme's successColor and dangerColor as
 * separate literals, so editing one place leaves the other as it was.
 */
export const STATUS_COLORS: Readonly<Record<PresenceStatus, string>> = {
  online: '#2de0a5',
  busy: '#f5455c',
  away: '#ffd21f',
  offline: '#cbced1',
};

// iOS keeps its own off-track colour.
export const SWITCH_TRACK_COLOR: Readonly<{ false: string | undefined; true: string }> = {
  false: isIOS ? undefined : '#f5455c',
  true: '#2de0a5',
};

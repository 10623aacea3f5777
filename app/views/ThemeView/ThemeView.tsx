/*
 * Shows the base theme and dark level choices and applies a press. ThemeView takes the current
 * preferences from the theme hook and hands them to ThemeViewContent, which turns them into
 * checked rows. A press travels back as a whole new preferences record through onChange, which
 * sets the theme first and then stores the record. The content component gets what it shows about
 * the theme through its props, so it can be rendered without the hook or the store.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { supportSystemTheme } from '../../foundation/device';
import { log } from '../../foundation/log';
import { THEME_PREFERENCES_KEY, UserDefaultsStore } from '../../services';
import { SafeAreaView, Separator, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName, type ThemePreferences } from '../../ui/theme';
import { OptionRows, titledHeader } from '../SettingsView';
import { isChosen, pressedPreferences, themeRows, type ThemeRow } from './themeRows';

export interface ThemeViewProps {
  theme: ThemeName;
  themePreferences: ThemePreferences;
  supportsAutomatic: boolean;
  onChange(preferences: ThemePreferences): void;
}

function Heading({ text, theme }: { text: string; theme: ThemeName }) {
  return (
    <>
      <Text style={[sharedStyles.textRegular, styles.heading, { color: themes[theme].infoText }]}>
        {text}
      </Text>
      <Separator theme={theme} />
    </>
  );
}

export function ThemeViewContent({ theme, themePreferences, supportsAutomatic, onChange }: ThemeViewProps) {
  const colors = themes[theme];
  // The key joins group and value because "dark" occurs in both groups: THEME_GROUP-dark and
  // DARK_GROUP-dark stay distinct.
  const rows = themeRows(supportsAutomatic).map(row => ({
    key: `${row.group}-${row.value}`,
    title: I18n.t(row.titleKey),
    value: row,
    testID: `theme-view-${row.value}`,
    checked: isChosen(row, themePreferences),
  }));
  // Pressing a row that is already chosen still calls onChange, with the same record object that
  // came in as the prop.
  const press = (row: ThemeRow) => onChange(pressedPreferences(row, themePreferences));
  return (
    <SafeAreaView testID="theme-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView>
        <Heading text={I18n.t('Theme')} theme={theme} />
        <OptionRows
          rows={rows.filter(row => row.value.group === 'THEME_GROUP')}
          onPress={press}
          theme={theme}
        />
        <Heading text={I18n.t('Dark_level')} theme={theme} />
        <OptionRows
          rows={rows.filter(row => row.value.group === 'DARK_GROUP')}
          onPress={press}
          theme={theme}
        />
        <View style={[styles.footer, { borderColor: colors.separatorColor }]}>
          <Text style={[sharedStyles.textRegular, { color: colors.infoText }]}>
            {I18n.t('Applying_a_theme_will_change_how_the_app_looks')}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Base theme and dark level: applied at once, then kept on the device for the next start. */
export function ThemeView() {
  const { theme, themePreferences, setTheme } = useTheme();
  // The hook runs before this return, so the hook order stays the same whether or not preferences
  // are present.
  if (!themePreferences || !setTheme) return null;
  // The write is not awaited, so the new look does not wait for storage.
  const onChange = (preferences: ThemePreferences) => {
    setTheme(preferences);
    // A failed write keeps the theme for this run; the next start uses what was stored before.
    UserDefaultsStore.setObjectForKey(THEME_PREFERENCES_KEY, preferences).catch(log);
  };
  return (
    <ThemeViewContent
      theme={theme}
      themePreferences={themePreferences}
      supportsAutomatic={supportSystemTheme()}
      onChange={onChange}
    />
  );
}

ThemeView.navigationOptions = titledHeader('Theme');

const styles = StyleSheet.create({
  heading: { fontSize: 16, paddingHorizontal: 15, paddingTop: 24, paddingBottom: 8 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 15 },
});

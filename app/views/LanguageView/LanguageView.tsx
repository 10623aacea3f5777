/*
 * Lists the interface languages and applies the one pressed. A press goes to submitLanguage, which
 * swaps the app root to a loading screen, runs the change on server, store and database, and then
 * swaps back to the signed-in root. The content component works from plain props; the connected
 * one supplies theme, user and dispatch.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { database } from '../../database';
import { serverPort } from '../../services';
import {
  appStart,
  getUserSelector,
  ROOT_INSIDE,
  ROOT_LOADING,
  setUser,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
} from '../../store';
import { SafeAreaView, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { OptionRows, titledHeader } from '../SettingsView';
import { changeLanguage, type LanguageServer } from './changeLanguage';
import { LANGUAGES } from './languages';

/** The loading screen stays at least this long, so the change does not flicker. */
export const LANGUAGE_LOADING_MS = 300;

export interface LanguageViewProps {
  theme: ThemeName;
  /** The language that carries the check mark. */
  language: string | undefined;
  onChoose(language: string): void;
}

export function LanguageViewContent({ theme, language, onChoose }: LanguageViewProps) {
  const colors = themes[theme];
  const rows = LANGUAGES.map(({ label, value }) => ({
    key: value,
    title: label,
    value,
    testID: `language-view-${value}`,
    checked: value === language,
  }));
  return (
    <SafeAreaView testID="language-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView
        contentContainerStyle={[
          sharedStyles.listContentContainer,
          { borderColor: colors.separatorColor, backgroundColor: colors.auxiliaryBackground },
        ]}
      >
        <OptionRows rows={rows} onPress={onChoose} theme={theme} />
      </ScrollView>
    </SafeAreaView>
  );
}

const languageServer: LanguageServer = serverPort('saveUserPreferences');

const delay = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Rebuilds the signed-in app in the chosen language, behind a short loading screen. */
export async function submitLanguage(
  dispatch: AppDispatch,
  user: { id?: string; language?: string },
  language: string,
): Promise<void> {
  // Compared with the store's language, not with the frozen check mark; pressing the language in
  // use shows no loading screen.
  if (language === user.language) return;
  // The text is translated here, before the change begins, so it still appears in the old
  // language.
  dispatch(appStart({ root: ROOT_LOADING, text: I18n.t('Change_language_loading') }));
  // Not awaited yet, so that the save and the minimum delay run side by side. The catch turns a
  // failure into a log entry and an alert, which keeps the wait below from rejecting.
  const saved = changeLanguage(
    {
      server: languageServer,
      servers: database.servers,
      userId: user.id,
      setLanguage: code => dispatch(setUser({ language: code })),
    },
    language,
  ).catch((error: unknown) => {
    log(error);
    showErrorAlert(I18n.t('There_was_an_error_while_action', { action: I18n.t('saving_preferences') }));
  });
  // Waits for the slower of the two: a save of 50 ms still takes 300 ms, one of 800 ms takes 800
  // ms. After a failed save the signed-in root comes back as well.
  await Promise.all([saved, delay(LANGUAGE_LOADING_MS)]);
  dispatch(appStart({ root: ROOT_INSIDE }));
}

export function LanguageView() {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // A user object without keys puts the check mark on 'en'; one that has keys but no language
  // leaves every row unchecked.
  const user = useAppSelector(getUserSelector);
  // Read once: the check mark stays where it was while the app is rebuilt.
  const [language] = useState(() => (Object.keys(user).length === 0 ? 'en' : user.language));
  return (
    <LanguageViewContent
      theme={theme}
      language={language}
      onChoose={code => void submitLanguage(dispatch, user, code)}
    />
  );
}

LanguageView.navigationOptions = titledHeader('Change_Language');

/*
 * Lets the user choose where links open and stores the choice on the device. The outer component
 * reads the stored value, probes for installed browsers on iOS and saves a new choice; the content
 * component only turns choices and the stored value into checkable rows. The check mark follows
 * the stored state, which changes after a successful write, not at the tap.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { isIOS } from '../../foundation/device';
import { platform } from '../../platform';
import { UserDefaultsStore } from '../../services';
import { SafeAreaView, Separator, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { DEFAULT_BROWSER_KEY } from '../../ui/links';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { OptionRows, titledHeader } from '../SettingsView';
import { fixedBrowsers, isChosen, PROBED_BROWSERS, storedValue, type BrowserChoice } from './browsers';

export interface DefaultBrowserViewProps {
  theme: ThemeName;
  choices: readonly BrowserChoice[];
  stored: string | null;
  onChoose(value: string): void;
}

/**
 * A title with a key is translated; a browser's own name is shown as it is.
 */
const titleOf = ({ title }: BrowserChoice) => ('key' in title ? I18n.t(title.key) : title.name);

export function DefaultBrowserViewContent({ theme, choices, stored, onChoose }: DefaultBrowserViewProps) {
  // A stored firefox: checks its row only once the probe has added Firefox. Until then no row is
  // checked, as In-app matches only when nothing is stored.
  const rows = choices.map(choice => ({
    key: choice.value,
    title: titleOf(choice),
    value: choice.value,
    testID: `default-browser-view-${titleOf(choice)}`,
    checked: isChosen(choice, stored),
  }));
  return (
    <SafeAreaView testID="default-browser-view" theme={theme}>
      <StatusBar theme={theme} />
      <FlatList
        data={[rows]}
        keyExtractor={() => 'browsers'}
        ListHeaderComponent={
          <>
            <Text style={[sharedStyles.textRegular, styles.info, { color: themes[theme].infoText }]}>
              {I18n.t('Choose_where_you_want_links_be_opened')}
            </Text>
            <Separator theme={theme} />
          </>
        }
        renderItem={({ item }) => <OptionRows rows={item} onPress={onChoose} theme={theme} />}
      />
    </SafeAreaView>
  );
}

/** Where links open: in the app, in the system's browser or, on iOS, in an installed browser. */
export function DefaultBrowserView() {
  const { theme } = useTheme();
  // Null until the read answers, so In-app carries the check at first.
  const [stored, setStored] = useState<string | null>(null);
  const [supported, setSupported] = useState<BrowserChoice[]>([]);

  useEffect(() => {
    // Cleared on unmount, so answers that arrive later change no state.
    let open = true;
    UserDefaultsStore.get(DEFAULT_BROWSER_KEY).then(
      value => open && setStored(value),
      () => undefined,
    );
    // The probes answer independently, so each appends to the current list; the browsers appear in
    // the order of their answers. A failed probe just adds no row.
    if (isIOS)
      for (const browser of PROBED_BROWSERS)
        platform.linking.canOpenURL(browser.value).then(
          can => open && can && setSupported(current => [...current, browser]),
          () => undefined,
        );
    return () => {
      open = false;
    };
  }, []);

  const onChoose = async (value: string) => {
    const next = storedValue(value);
    try {
      // Written before the state changes: if the write fails, the check mark still matches what is
      // stored.
      await UserDefaultsStore.set(DEFAULT_BROWSER_KEY, next);
      setStored(next);
    } catch {
      // The check mark stays where it was.
    }
  };

  return (
    <DefaultBrowserViewContent
      theme={theme}
      choices={[...fixedBrowsers(isIOS), ...supported]}
      stored={stored}
      onChoose={value => void onChoose(value)}
    />
  );
}

DefaultBrowserView.navigationOptions = titledHeader('Default_browser');

const styles = StyleSheet.create({
  info: { fontSize: 16, paddingHorizontal: 15, paddingVertical: 16 },
});

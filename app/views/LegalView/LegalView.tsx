/*
 * Shows two link rows that open the current server's terms and privacy pages. The connected
 * component reads server and theme and hands them to the content component, which can therefore be
 * rendered with plain props. A press joins the server address and the row's path and passes the
 * result to openLink.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../store';
import {
  DisclosureIndicator,
  SafeAreaView,
  scrollPersistTaps,
  StatusBar,
  ThemedTouchable,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { openLink } from '../../ui/links';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';

export interface LegalViewProps {
  server: string;
  theme: ThemeName;
}

/**
 * The text is a translation key, translated at render; the path has no leading slash because the
 * press handler adds one.
 */
const ROWS = [
  { text: 'Terms_of_Service', path: 'terms-of-service', testID: 'legal-terms-button' },
  { text: 'Privacy_Policy', path: 'privacy-policy', testID: 'legal-privacy-button' },
] as const;

export function LegalViewContent({ server, theme }: LegalViewProps) {
  const colors = themes[theme];
  const open = (path: string) => {
    // An empty server would give an address without a host, such as /terms-of-service, so the
    // press does nothing.
    if (!server) return;
    void openLink(`${server}/${path}`, theme);
  };
  // The const tuple lets both entries be taken out by position with known types, so the separator
  // can stand between them.
  const [terms, privacy] = ROWS;
  const row = ({ text, path, testID }: (typeof ROWS)[number]) => (
    <ThemedTouchable
      role="link"
      onPress={() => open(path)}
      style={[styles.row, { backgroundColor: colors.backgroundColor }]}
      testID={testID}
      theme={theme}
    >
      <View style={styles.rowContent}>
        <Text style={[styles.rowText, { color: colors.titleText }]}>{I18n.t(text)}</Text>
        <DisclosureIndicator theme={theme} />
      </View>
    </ThemedTouchable>
  );
  return (
    <SafeAreaView testID="legal-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView
        {...scrollPersistTaps}
        contentContainerStyle={[
          styles.scroll,
          { borderColor: colors.separatorColor, backgroundColor: colors.backgroundColor },
        ]}
      >
        {row(terms)}
        <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
        {row(privacy)}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The current server's terms of service and privacy policy. */
export function LegalView() {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  return <LegalViewContent server={server} theme={theme} />;
}

// Looked up once, when the screens are defined.
LegalView.navigationOptions = { title: I18n.t('Legal') };

/**
 * The separator's left margin of 20 equals the row content's left padding, so the line starts
 * under the text.
 */
const styles = StyleSheet.create({
  scroll: {
    marginTop: 35,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: { height: 48, width: '100%' },
  rowContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 10,
  },
  rowText: { ...sharedStyles.textMedium, fontSize: 18 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 20 },
});

/*
 * Switches the share list's header between a title and a search field, with `searching` owned by
 * the parent. The field is mounted only while searching, so its `autoFocus` takes effect each time
 * a search is opened.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ThemedTextInput } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';

export interface ShareListHeaderProps {
  searching: boolean;
  /** Given the field's text trimmed at both ends, at every change. */
  onChangeSearchText: (text: string) => void;
  theme: ThemeName;
}

/** The share list's title, or its search field while searching. */
export function ShareListHeader({ searching, onChangeSearchText, theme }: ShareListHeaderProps) {
  const colors = themes[theme];
  if (!searching) {
    return <Text style={[styles.title, { color: colors.headerTintColor }]}>{I18n.t('Send_to')}</Text>;
  }
  // The field is given no value, so it keeps the text as typed while the parent receives it
  // trimmed: " ab " is reported as "ab".
  return (
    <View style={styles.container}>
      <ThemedTextInput
        style={[styles.search, theme === 'light' ? { color: colors.headerTintColor } : null]}
        placeholder={I18n.t('Search')}
        onChangeText={text => onChangeSearchText(text.trim())}
        autoFocus
        theme={theme}
        testID="share-extension-search-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  title: { ...sharedStyles.textBold, fontSize: 20 },
  search: { ...sharedStyles.textRegular, fontSize: 20 },
});

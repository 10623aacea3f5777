/*
 * Shows a centred notice, in the current theme's colours, when the share extension has no usable
 * session. The screen body has no controls; the way out is the cancel button in the header, which
 * comes from the static navigation options.
 */
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import { CancelModalButton } from '../ui/controls';
import { I18n } from '../i18n';
import { sharedStyles } from '../ui/styles';
import { themes, useTheme } from '../ui/theme';

/** Sharing needs a stored session on some server: this says so and offers to close. */
export function WithoutServersView() {
  const { theme } = useTheme();
  const colors = themes[theme];
  return (
    <View
      style={[styles.container, { backgroundColor: colors.backgroundColor }]}
      testID="without-servers-view"
    >
      <Text style={[styles.title, { color: colors.titleText }]}>{I18n.t('Without_Servers')}</Text>
      <Text style={[styles.content, { color: colors.titleText }]}>
        {I18n.t('You_need_to_access_at_least_one_VontrelChat_server_to_share_something')}
      </Text>
    </View>
  );
}

// Attached to the function itself, so the stack can pass it as the screen's options without
// rendering the component.
WithoutServersView.navigationOptions = {
  // The product's name, the same in every language.
  title: 'Vontrel.Chat',
  // Closes the extension through the platform layer and not by navigating, since this screen is
  // the only route in its stack.
  headerLeft: () => (
    <CancelModalButton onPress={() => platform.shareExtension.close()} testID="share-extension-close" />
  ),
};

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  title: { ...sharedStyles.textBold, fontSize: 18 },
  content: { ...sharedStyles.textRegular, ...sharedStyles.textAlignCenter, fontSize: 14 },
});

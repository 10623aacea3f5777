import { Text } from 'react-native';
import { I18n } from '../../i18n';
import { themes, type ThemeName } from '../../ui/theme';
import { attachmentStyles } from './styles';

/** The press that draws the rest of a text a row shows only the start of. */
export function ShowMore({ onPress, theme }: { onPress: () => void; theme: ThemeName }) {
  return (
    <Text
      testID="message-attachment-show-more"
      accessibilityRole="button"
      onPress={onPress}
      style={[attachmentStyles.showMore, { color: themes[theme].tintColor }]}
    >
      {I18n.t('Show_more')}
    </Text>
  );
}

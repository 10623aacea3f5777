/*
 * Draws a link's content as pressable text. A press hands the address to `openMessageLink`, which
 * decides whether it opens in the app, outside or not at all, while a long press copies the
 * address and announces that.
 */
import { Children, isValidElement, memo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { LISTENER, appEventEmitter } from '../../../foundation/events';
import { platform } from '../../../platform';
import { I18n } from '../../../i18n';
import { useMessageContext } from '../../context/MessageContext';
import { themes, type ThemeName } from '../../../ui/theme';
import { openMessageLink } from './linkTarget';
import { longPressProps } from './longPress';
import { markdownStyles } from './styles';

export interface MarkdownLinkProps {
  children?: ReactNode;
  link: string;
  /** The current server, whose permalinks open inside the app. */
  baseUrl?: string;
  theme: ThemeName;
}

function hasVisibleChild(children: ReactNode): boolean {
  // `Children.toArray` drops null, so a link whose sole content is an image that was not drawn
  // counts as empty and shows its address instead. An element counts as visible without a look
  // inside it.
  return Children.toArray(children).some(child => (isValidElement(child) ? true : String(child) !== ''));
}

function MarkdownLinkComponent({ children, link, baseUrl = '', theme }: MarkdownLinkProps) {
  const { followAppLink } = useMessageContext();
  const onPress = () => {
    if (link) openMessageLink(link, { baseUrl, theme, followAppLink });
  };
  const onLongPress = () => {
    platform.clipboard.setString(link);
    appEventEmitter.emit(LISTENER, { message: I18n.t('Copied_to_clipboard') });
  };
  return (
    <Text
      style={[markdownStyles.link, { color: themes[theme].tintColor }]}
      onPress={onPress}
      {...longPressProps(onLongPress)}
    >
      {hasVisibleChild(children) ? children : link}
    </Text>
  );
}

export const MarkdownLink = memo(MarkdownLinkComponent);

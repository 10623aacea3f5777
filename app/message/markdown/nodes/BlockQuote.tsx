/*
 * Draws quoted content beside a thin vertical bar in the theme's border colour. The content sits
 * in a flexible container, so it takes the width the bar leaves.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import { markdownStyles } from './styles';

export interface BlockQuoteProps {
  children: ReactNode;
  theme: ThemeName;
}

function BlockQuoteComponent({ children, theme }: BlockQuoteProps) {
  return (
    <View style={markdownStyles.container}>
      <View style={[markdownStyles.quote, { backgroundColor: themes[theme].borderColor }]} />
      <View style={markdownStyles.childContainer}>{children}</View>
    </View>
  );
}

export const BlockQuote = memo(BlockQuoteComponent);

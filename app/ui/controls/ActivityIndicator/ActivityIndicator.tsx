/*
 * Draws the platform spinner in a theme's auxiliary text colour, with a translated name for
 * assistive technology. Everything but `theme` and `absolute` is passed through.
 */
import {
  ActivityIndicator as PlatformActivityIndicator,
  StyleSheet,
  type ActivityIndicatorProps as PlatformActivityIndicatorProps,
} from 'react-native';
import { I18n } from '../../../i18n';
import { themes, type ThemeName } from '../../theme';

export interface ActivityIndicatorProps extends PlatformActivityIndicatorProps {
  theme?: ThemeName;
  absolute?: boolean;
}

/**
 * Props are spread last, so a caller's colour, label or style wins. A caller's style replaces the
 * whole array, including what `absolute` would have added.
 */
export function ActivityIndicator({ theme = 'dark', absolute, ...props }: ActivityIndicatorProps) {
  return (
    <PlatformActivityIndicator
      style={[styles.indicator, absolute && styles.absolute]}
      color={themes[theme].auxiliaryText}
      // A spinner is a progress bar to assistive technology, which needs a name to read.
      accessibilityLabel={I18n.t('Please_wait')}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  indicator: { padding: 16, flex: 1 },
  absolute: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

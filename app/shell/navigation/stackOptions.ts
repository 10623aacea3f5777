import type { StackNavigationOptions } from '@react-navigation/stack';
import {
  boundedCard,
  defaultHeader,
  FadeFromCenterModal,
  ModalAnimation,
  StackAnimation,
  themedHeader,
} from '../../ui/navigationPresets';
import type { ThemeName } from '../../ui/theme';

/** Options of a stack whose screens are pushed one over another. */
export function pushedStackOptions(theme: ThemeName): StackNavigationOptions {
  return { ...defaultHeader, ...themedHeader(theme), ...StackAnimation, ...boundedCard };
}

/** Options of a stack whose screens rise over the whole layout below. */
export function modalStackOptions(theme: ThemeName): StackNavigationOptions {
  return {
    presentation: 'modal',
    ...defaultHeader,
    ...themedHeader(theme),
    ...ModalAnimation,
    ...boundedCard,
  };
}

/** Options of the tablet's top stack: its screens fade in and leave the layout below visible. */
export function fadeModalStackOptions(theme: ThemeName): StackNavigationOptions {
  return { ...defaultHeader, ...themedHeader(theme), ...FadeFromCenterModal };
}

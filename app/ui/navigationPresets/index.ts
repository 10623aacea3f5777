// Kept apart from the navigation service: the stack library these presets need loads only where screens are drawn.
export {
  boundedCard,
  defaultHeader,
  themedHeader,
  StackAnimation,
  ModalAnimation,
  FadeFromCenterModal,
  navigationTheme,
} from './screenOptions';
export type { ThemedHeaderOptions } from './screenOptions';

export {
  refusalMessage,
  showActionFailure,
  showConfirmationAlert,
  showErrorAlert,
  type ConfirmationAlertOptions,
} from './alerts';
export { isValidEmail } from './isValidEmail';
export { stoppableDebounce, type StoppableDebounced } from './stoppableDebounce';
export { toMomentLocale } from './toMomentLocale';
export { formatDuration } from './formatDuration';
export { withoutBidiControls } from './bidiControls';

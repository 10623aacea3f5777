export {
  ForgotPasswordView,
  ForgotPasswordViewContent,
  type ForgotPasswordViewParams,
  type ForgotPasswordViewProps,
} from './ForgotPasswordView';

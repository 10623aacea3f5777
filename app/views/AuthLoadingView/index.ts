export { AuthLoading, AuthLoadingView, type AuthLoadingViewProps } from './AuthLoadingView';

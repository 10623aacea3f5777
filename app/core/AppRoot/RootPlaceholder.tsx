import { AuthLoading } from '../../views/AuthLoadingView';

/** Stands where the navigation container goes: the loading view, whatever the root. */
export function RootPlaceholder() {
  return <AuthLoading />;
}

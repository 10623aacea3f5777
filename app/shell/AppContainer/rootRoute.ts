import type { AppRootName } from '../../store';
// Only the names: the navigators themselves load only where screens are drawn.
import { ROOT_ROUTES, type RootRouteName } from '../../navigation/routeNames';

/** The one root route shown for the app's root state; null draws nothing. */
export function chooseRootRoute(root: AppRootName | null, isMasterDetail: boolean): RootRouteName | null {
  switch (root) {
    case 'loading':
    case 'background':
      return ROOT_ROUTES.AuthLoading;
    case 'outside':
    case 'newServer':
      return ROOT_ROUTES.OutsideStack;
    case 'inside':
      return isMasterDetail ? ROOT_ROUTES.MasterDetailStack : ROOT_ROUTES.InsideStack;
    case 'setUsername':
      return ROOT_ROUTES.SetUsernameStack;
    default:
      return null;
  }
}

const SIGNED_IN_LAYOUTS: readonly RootRouteName[] = [ROOT_ROUTES.InsideStack, ROOT_ROUTES.MasterDetailStack];

/** True when the window crossed the master-detail threshold while signed in. */
export function isLayoutSwitch(from: RootRouteName | null, to: RootRouteName | null): boolean {
  return (
    from !== to &&
    from !== null &&
    to !== null &&
    SIGNED_IN_LAYOUTS.includes(from) &&
    SIGNED_IN_LAYOUTS.includes(to)
  );
}

import type { RootState } from '../reducers';
import type { LoginService, LoginUser, ServerSettingValue } from '../types';
import { createSelector } from './createSelector';

/** The share extension's user when one is chosen, else the signed-in user. */
export const getUserSelector = createSelector(
  [(state: RootState) => state.share.user, (state: RootState) => state.login.user],
  (shareUser: LoginUser, loginUser: LoginUser): LoginUser =>
    Object.keys(shareUser).length > 0 ? shareUser : loginUser,
);

/** Truthy when the sign-in screens should offer their Login button. */
export const getShowLoginButton = createSelector(
  [
    (state: RootState) => state.login.services,
    (state: RootState) => state.settings.Accounts_ShowFormLogin,
    (state: RootState) => state.settings.Accounts_iframe_enabled,
  ],
  (
    services: Record<string, LoginService> | undefined,
    showFormLogin: ServerSettingValue | undefined,
    iframeEnabled: ServerSettingValue | undefined,
  ): ServerSettingValue | number => {
    if (showFormLogin) return showFormLogin;
    const count = Object.keys(services ?? {}).length;
    if (count !== 0) return count;
    return iframeEnabled ?? false;
  },
);

/*
 * Logs a user in with a password, a token or an OAuth or SSO answer, and returns the signed-in
 * user. Password logins are first shaped to the server's settings and then go through loginTOTP,
 * which repeats login for as long as the server asks for a second factor. The OAuth path calls
 * login once and hands the resulting token to the login workflow through the store. The client
 * comes from the context passed in, the settings from the store.
 */
import { store, loginRequest, setUser } from '../../store';
import type { LoginUser } from '../../store';
import type { Vontrelchat } from '../../sdk';
import type { RestLoginData } from '../../sdk/rest';
import { decodeSignedInUser } from '../normalize/decode';
import { isTwoFactorCancelled, twoFactor } from '../twoFactor/challenge';

export interface LoginContext {
  sdk: Vontrelchat | null;
  shareSDK: Vontrelchat | null;
}

export type Credentials = Record<string, unknown>;

/** The signed-in user, from the REST login answer. */
export function loginResult(data: RestLoginData): LoginUser {
  return { id: data.userId, token: data.authToken, ...decodeSignedInUser(data.me) };
}

export async function login(context: LoginContext, credentials: Credentials): Promise<LoginUser> {
  // The share client wins while it is set, so during a share the main client's session is not
  // touched.
  const sdk = context.shareSDK ?? context.sdk;
  if (!sdk) throw new Error('No server connection');
  await sdk.login(credentials);
  if (!sdk.currentLogin) throw new Error('Login answer carries no session');
  return loginResult(sdk.currentLogin.result);
}

/**
 * Returns null for any other error, which tells loginTOTP to pass it on. When the server names no
 * method, totp is assumed: an error of totp-invalid without details gives method totp and invalid
 * true.
 */
function loginTwoFactorDemand(error: unknown): { method: string; invalid: boolean } | null {
  const data = (error as { data?: { error?: unknown; details?: { method?: unknown } } } | null)?.data;
  if (data?.error !== 'totp-required' && data?.error !== 'totp-invalid') return null;
  const method = typeof data.details?.method === 'string' ? data.details.method : 'totp';
  return { method, invalid: data.error === 'totp-invalid' };
}

/** Logs in, turning the server's demand for a second factor into a prompt and a new attempt with the code. */
export async function loginTOTP(context: LoginContext, credentials: Credentials): Promise<LoginUser> {
  let attempt: Credentials = credentials;
  // The loop ends with a successful login, a cancelled prompt or an error that is no demand. A
  // wrong code brings a new demand, now marked invalid, and so a new prompt.
  for (;;) {
    try {
      return await login(context, attempt);
    } catch (error) {
      const demand = loginTwoFactorDemand(error);
      if (!demand) throw error;
      // The name is under user in plain credentials and under username in the LDAP and Crowd
      // forms.
      const username = credentials.user ?? credentials.username;
      store.dispatch(setUser({ username: typeof username === 'string' ? username : '' }));
      try {
        const answer = await twoFactor(demand);
        // Built from the original credentials, so a new code replaces the refused one.
        attempt = { ...credentials, code: answer.twoFactorCode };
      } catch (cancelled) {
        // A cancelled prompt ends the login without a reason to show.
        if (isTwoFactorCancelled(cancelled)) return Promise.reject<LoginUser>(undefined);
        throw cancelled;
      }
    }
  }
}

/** Reshapes the credentials for LDAP (which wins) or Crowd when the server uses one of them. */
export function passwordCredentials(user: string, password: string): Credentials {
  const settings = store.getState().settings;
  if (settings.LDAP_Enable === true)
    return { username: user, ldapPass: password, ldap: true, ldapOptions: {} };
  if (settings.CROWD_Enable === true) return { username: user, crowdPassword: password, crowd: true };
  return { user, password };
}

export function loginWithPassword(
  context: LoginContext,
  { user, password }: { user: string; password: string },
): Promise<LoginUser> {
  return loginTOTP(context, passwordCredentials(user, password));
}

export async function loginOAuthOrSso(context: LoginContext, credentials: Credentials): Promise<void> {
  const result = await login(context, credentials);
  store.dispatch(loginRequest({ resume: result.token ?? '' }));
}

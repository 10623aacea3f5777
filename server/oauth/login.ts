import type { ServerContext } from '../context';
import { isRecord } from '../ddp';

export interface OAuthCredential {
  credentialToken: string;
  credentialSecret: string;
}

const CREDENTIAL_PART = /^[A-Za-z0-9_-]{16,256}$/;

/** The `oauth` member of a login request, when it has the credential's shape. */
export function oauthCredentialOf(value: unknown): OAuthCredential | null {
  if (!isRecord(value)) return null;
  const { credentialToken, credentialSecret } = value;
  return typeof credentialToken === 'string' &&
    typeof credentialSecret === 'string' &&
    CREDENTIAL_PART.test(credentialToken) &&
    CREDENTIAL_PART.test(credentialSecret)
    ? { credentialToken, credentialSecret }
    : null;
}

/** The user id a login-service credential stands for; the credential is spent by it. */
export function redeemOAuthLogin(ctx: ServerContext, value: unknown): string | null {
  const credential = oauthCredentialOf(value);
  if (!credential || !ctx.loginService) return null;
  return ctx.loginService.store.redeemCredential(credential.credentialToken, credential.credentialSecret);
}

/*
 * Decides whether a login attempt succeeds, going from throttle to password to account state to
 * second factor, and stopping at the first refusal. The throttle in the context is the state
 * shared between attempts: wrong passwords and wrong codes add to it, and a full success clears
 * it.
 */
import type { ServerContext } from '../context';
import { hashPasswordDigest, verifyPasswordDigest } from '../secrets';
import { checkSecondFactor, userTwoFactorMethod } from './twoFactor';
import type { TwoFactorAnswer, TwoFactorDemand } from './twoFactor';
import { findUserByLogin } from './users';
import type { UserRow } from './users';

export type LoginFailure =
  | { kind: 'unauthorized' }
  | { kind: 'inactive' }
  | { kind: 'throttled'; seconds: number }
  | { kind: 'two-factor'; error: 'totp-required' | 'totp-invalid'; method: string };

export type LoginOutcome = { ok: true; user: UserRow } | { ok: false; failure: LoginFailure };

// Checked when the login names nobody, so that a missing user costs as much time as a wrong password.
let decoyHash: Promise<string> | null = null;

export interface PasswordLogin {
  login: string;
  /** SHA-256 hex of the password. */
  digest: string;
  answer: TwoFactorAnswer | null;
  /** A second factor demanded on top of (or instead of) the user's own. */
  demand?: TwoFactorDemand;
}

export async function checkPasswordLogin(ctx: ServerContext, attempt: PasswordLogin): Promise<LoginOutcome> {
  // Upper and lower case spellings share one failure count, while the lookup below keeps the case
  // as typed.
  const key = attempt.login.trim().toLowerCase();
  const wait = ctx.loginThrottle.waitSeconds(key, ctx.now());
  if (wait > 0) return { ok: false, failure: { kind: 'throttled', seconds: wait } };

  const user = findUserByLogin(ctx.db, attempt.login.trim());
  // The promise itself is kept, so simultaneous first logins share one hash computation.
  decoyHash ??= hashPasswordDigest('0'.repeat(64));
  const passwordOk = await verifyPasswordDigest(attempt.digest, user?.password_hash ?? (await decoyHash));
  if (!user || !passwordOk) {
    ctx.loginThrottle.fail(key, ctx.now());
    return { ok: false, failure: { kind: 'unauthorized' } };
  }
  // Tested after the password, so only someone who knows it learns that the account is inactive.
  if (user.active !== 1) return { ok: false, failure: { kind: 'inactive' } };

  const ownMethod = userTwoFactorMethod(user);
  const demand = attempt.demand ?? (ownMethod ? { method: ownMethod } : null);
  if (demand) {
    const outcome = await checkSecondFactor(ctx, user, demand, attempt.answer);
    // A missing code is not counted, since a client may learn from that reply that one is needed.
    if (outcome === 'invalid') ctx.loginThrottle.fail(key, ctx.now());
    if (outcome !== 'ok') {
      return {
        ok: false,
        failure: {
          kind: 'two-factor',
          error: outcome === 'required' ? 'totp-required' : 'totp-invalid',
          method: demand.method,
        },
      };
    }
  }
  // Cleared only here, so a right password followed by wrong codes keeps the count growing.
  ctx.loginThrottle.succeed(key);
  return { ok: true, user };
}

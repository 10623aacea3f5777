/*
 * Answers the socket methods for signing in and out, presence and the caller's roles. A login
 * request is read as a resume token, an OAuth sign-in or a password, in that order. Each
 * successful path binds the session to the user, the hash of a token and its expiry, and hands the
 * token itself to the client. Logging out uses the same hash to revoke that token.
 */
import {
  checkPasswordLogin,
  findTokenOwner,
  getUser,
  issueLoginToken,
  tokenHash,
  userRoles,
} from '../accounts';
import type { LoginFailure } from '../accounts';
import { LOGGED_OUT_BY_SERVER } from '../api';
import { isRecord, matchFailed, MethodError } from '../ddp';
import { redeemOAuthLogin } from '../oauth';
import type { MethodCall, MethodSession, Registry } from '../ddp';

/**
 * There is no default case: under strict checks, a new failure kind without a case here stops the
 * code from compiling.
 */
function loginError(failure: LoginFailure): MethodError {
  switch (failure.kind) {
    case 'throttled':
      // The wait is given in both units: 30 seconds is sent as seconds 30 and timeToReset 30000.
      return new MethodError(
        'too-many-requests',
        `Error, too many requests. Please slow down. You must wait ${failure.seconds} seconds before trying again.`,
        { timeToReset: failure.seconds * 1000, seconds: failure.seconds },
      );
    case 'two-factor':
      return new MethodError(
        failure.error,
        failure.error === 'totp-required' ? 'TOTP Required' : 'TOTP Invalid',
        { method: failure.method },
      );
    case 'inactive':
      return new MethodError('error-user-is-not-activated', 'User is not activated');
    case 'unauthorized':
      return new MethodError(403, 'Incorrect password');
  }
}

function requireSession(call: MethodCall): MethodSession {
  if (!call.session) throw new MethodError('error-not-allowed', 'Only available on the socket');
  return call.session;
}

async function login(call: MethodCall, params: unknown[]): Promise<unknown> {
  const session = requireSession(call);
  const { ctx } = call;
  const request = params[0];
  if (!isRecord(request)) throw matchFailed();

  // The presence of the key picks the path, so a resume value of the wrong type fails here and is
  // never tried as a password login.
  if ('resume' in request) {
    if (typeof request.resume !== 'string') throw matchFailed();
    const owner = findTokenOwner(ctx.db, request.resume, ctx.now());
    const user = owner ? getUser(ctx.db, owner.userId) : undefined;
    // An unknown token, a missing user and a deactivated one all get the same answer, so the
    // client cannot tell them apart.
    if (!owner || !user || user.active !== 1) throw new MethodError(403, LOGGED_OUT_BY_SERVER);
    session.login(user._id, tokenHash(request.resume), owner.expires);
    // Resuming issues no new token and does not extend the old one: the client gets back the token
    // it sent, with its existing expiry.
    return { id: user._id, token: request.resume, tokenExpires: owner.expires, type: 'resume' };
  }

  if ('oauth' in request) {
    const userId = redeemOAuthLogin(ctx, request.oauth);
    const user = userId ? getUser(ctx.db, userId) : undefined;
    if (!user) throw new MethodError(403, 'The sign-in has expired or was already used');
    // Checked before a token is issued, so an inactive user leaves no unused token behind.
    if (user.active !== 1) throw loginError({ kind: 'inactive' });
    const { token, expires } = issueLoginToken(ctx.db, user._id, ctx.now(), ctx.limits.tokenLifetimeMs);
    session.login(user._id, tokenHash(token), expires);
    return { id: user._id, token, tokenExpires: expires, type: 'oauth' };
  }

  const { user, password } = request;
  if (!isRecord(user) || !isRecord(password))
    throw new MethodError(400, 'Unrecognized options for login request');
  // The username wins when both are strings; with neither, the null is rejected by the check
  // below.
  const loginName =
    typeof user.username === 'string' ? user.username : typeof user.email === 'string' ? user.email : null;
  const digest = password.digest;
  // A SHA-256 digest is 32 bytes, hence exactly 64 hex digits. Either case is accepted, and the
  // digest is lowercased before the check, so "AB…" and "ab…" count as the same password.
  if (
    !loginName ||
    password.algorithm !== 'sha-256' ||
    typeof digest !== 'string' ||
    !/^[0-9a-fA-F]{64}$/.test(digest)
  ) {
    throw matchFailed();
  }
  // No second-factor answer travels with a socket login, so a user with one turned on is asked for it.
  const outcome = await checkPasswordLogin(ctx, {
    login: loginName,
    digest: digest.toLowerCase(),
    answer: null,
  });
  if (!outcome.ok) throw loginError(outcome.failure);
  const { token, expires } = issueLoginToken(ctx.db, outcome.user._id, ctx.now(), ctx.limits.tokenLifetimeMs);
  session.login(outcome.user._id, tokenHash(token), expires);
  return { id: outcome.user._id, token, tokenExpires: expires, type: 'password' };
}

/** Ends the session's login and revokes its resume token, on every socket that used it. */
function logout(call: MethodCall): void {
  const session = requireSession(call);
  // The token's row is deleted before its sessions are ended, so a socket cut off here cannot
  // resume with it. A session without a token hash has nothing to revoke and is just logged out.
  if (session.tokenHash) {
    call.ctx.db.prepare('DELETE FROM login_tokens WHERE token_hash = ?').run(session.tokenHash);
    call.ctx.streams.endTokenSessions(session.tokenHash);
  }
  session.logout();
}

function requireUser(call: MethodCall): string {
  if (!call.userId) throw new MethodError('error-invalid-user', 'Invalid user');
  return call.userId;
}

/**
 * Builds the handler for one fixed state, so both presence methods share the same checks for a
 * user and a socket.
 */
function presence(away: boolean) {
  return (call: MethodCall): void => {
    requireUser(call);
    requireSession(call).setAway(away);
  };
}

/**
 * The roles come as a list of one entry, or an empty list when the caller's id no longer has a
 * user row.
 */
function getUserRoles(call: MethodCall): unknown {
  const user = getUser(call.ctx.db, requireUser(call));
  return user ? [{ _id: user._id, username: user.username, roles: userRoles(user) }] : [];
}

export function registerAccountMethods(registry: Registry): void {
  registry
    .method('login', { run: login, noTrailing: true })
    .method('logout', { run: logout, noTrailing: true })
    .method('UserPresence:away', { run: presence(true) })
    .method('UserPresence:online', { run: presence(false) })
    .method('getUserRoles', { run: getUserRoles });
}

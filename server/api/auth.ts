/*
 * Turns REST login, logout and profile requests into calls on the accounts and OAuth modules and
 * shapes their replies. A login body is tried in a fixed order: a resume token, then an OAuth
 * credential, then a name with a password, whose source fields depend on the ldap and crowd flags.
 * OAuth and password logins end by issuing a new token, while resume hands back the one it was
 * given. Failed logins are thrown as RestError instead of being returned. Logout goes through the
 * exported endToken, which revokes the token before ending its socket sessions.
 */
import {
  answerFromHeaders,
  checkPasswordLogin,
  findTokenOwner,
  getUser,
  issueLoginToken,
  revokeLoginToken,
  toMe,
  tokenHash,
} from '../accounts';
import type { LoginFailure, TwoFactorAnswer, UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { isRecord } from '../ddp';
import { redeemOAuthLogin } from '../oauth';
import { RestError, tooManyRequests } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { sha256Hex } from '../secrets';
import { settingValue } from '../settings';

export const LOGGED_OUT_BY_SERVER = "You've been logged out by the server. Please log in again.";

function loginFailure(failure: LoginFailure): RestError {
  switch (failure.kind) {
    case 'throttled': {
      const error = tooManyRequests(failure.seconds);
      // The spread comes last, so a status key in error.body would replace 'error' in the body;
      // the HTTP status stays the one tooManyRequests chose.
      return new RestError(error.status, { status: 'error', ...error.body });
    }
    case 'two-factor':
      return new RestError(401, {
        status: 'error',
        success: false,
        error: failure.error,
        message: failure.error === 'totp-required' ? 'TOTP Required' : 'TOTP Invalid',
        details: { method: failure.method },
      });
    case 'inactive':
      return new RestError(401, {
        status: 'error',
        success: false,
        error: 'error-user-is-not-activated',
        message: 'User is not activated',
      });
    case 'unauthorized':
      return new RestError(401, {
        status: 'error',
        success: false,
        error: 'Unauthorized',
        message: 'Unauthorized',
      });
  }
}

/**
 * For requests that cannot be tried at all, hence 400; refused credentials go through loginFailure
 * and get 401.
 */
const badLogin = (message: string) =>
  new RestError(400, { status: 'error', success: false, error: 'error-invalid-login', message });

function success(user: UserRow, authToken: string): RestReply {
  return { body: { status: 'success', data: { userId: user._id, authToken, me: toMe(user) } } };
}

/** The password (plain text, or the SHA-256 digest form) as its digest. */
function digestOf(password: unknown): string | null {
  if (typeof password === 'string' && password.length > 0 && password.length <= 1024)
    return sha256Hex(password);
  if (
    isRecord(password) &&
    password.algorithm === 'sha-256' &&
    typeof password.digest === 'string' &&
    /^[0-9a-fA-F]{64}$/.test(password.digest)
  ) {
    // The pattern accepts both letter cases, so folding makes digests starting 'AB12' and 'ab12'
    // compare equal.
    return password.digest.toLowerCase();
  }
  return null;
}

function loginAnswer(request: RestRequest, body: Record<string, unknown>): TwoFactorAnswer | null {
  // A non-empty code in the body wins over the headers; an empty one falls through to them.
  if (typeof body.code === 'string' && body.code !== '') return { code: body.code, method: '' };
  return answerFromHeaders(request.headers);
}

async function login(request: RestRequest): Promise<RestReply> {
  const { ctx } = request;
  if (!isRecord(request.body)) throw badLogin('The request body must be a JSON object');
  const body = request.body;

  // The key's presence decides, so { resume: null } ends here with 401 and does not go on to the
  // password fields.
  if ('resume' in body) {
    const owner = typeof body.resume === 'string' ? findTokenOwner(ctx.db, body.resume, ctx.now()) : null;
    const user = owner ? getUser(ctx.db, owner.userId) : undefined;
    // An unknown token, a missing user and an inactive account share one answer. The HTTP status
    // is 401 although the body's error field holds 403.
    if (!user || user.active !== 1)
      throw new RestError(401, {
        status: 'error',
        success: false,
        error: 403,
        message: LOGGED_OUT_BY_SERVER,
      });
    // The cast holds because a user is found only when resume was a string.
    return success(user, body.resume as string);
  }

  if ('oauth' in body) {
    const userId = redeemOAuthLogin(ctx, body.oauth);
    const user = userId ? getUser(ctx.db, userId) : undefined;
    if (!user) throw loginFailure({ kind: 'unauthorized' });
    if (user.active !== 1) throw loginFailure({ kind: 'inactive' });
    const { token } = issueLoginToken(ctx.db, user._id, ctx.now(), ctx.limits.tokenLifetimeMs);
    return success(user, token);
  }

  let loginName: unknown;
  let password: unknown;
  // The ldap and crowd flags change just where the name and password are read from; both then pass
  // through the same checkPasswordLogin as a plain login.
  if (body.ldap === true) {
    if (settingValue(ctx.db, 'LDAP_Enable') !== true)
      throw badLogin('LDAP login is not enabled on this server');
    loginName = body.username;
    password = body.ldapPass;
  } else if (body.crowd === true) {
    if (settingValue(ctx.db, 'CROWD_Enable') !== true)
      throw badLogin('Crowd login is not enabled on this server');
    loginName = body.username;
    password = body.crowdPassword;
  } else if ('user' in body || 'username' in body || 'email' in body) {
    // Only null and undefined are skipped, so user: '' is kept and refused below even when
    // username is filled in.
    loginName = body.user ?? body.username ?? body.email;
    password = body.password;
  } else {
    throw badLogin('This login service is not available on this server');
  }
  const digest = digestOf(password);
  if (typeof loginName !== 'string' || loginName.trim() === '' || loginName.length > 256 || !digest) {
    throw badLogin('A user name or e-mail and a password are required');
  }

  const outcome = await checkPasswordLogin(ctx, {
    login: loginName,
    digest,
    answer: loginAnswer(request, body),
    ...(request.loginDemand ? { demand: request.loginDemand } : {}),
  });
  if (!outcome.ok) throw loginFailure(outcome.failure);
  const { token } = issueLoginToken(ctx.db, outcome.user._id, ctx.now(), ctx.limits.tokenLifetimeMs);
  return success(outcome.user, token);
}

function logout(request: RestRequest): RestReply {
  const { ctx, authToken } = request;
  if (authToken) endToken(ctx, authToken);
  return { body: { status: 'success', data: { message: "You've been logged out!" } } };
}

/** Revokes a resume token and logs out the sockets that used it. */
export function endToken(ctx: ServerContext, token: string): void {
  revokeLoginToken(ctx.db, token);
  // Sessions are looked up by the token's hash. With the revocation done first, a client
  // reconnecting after this finds its token already revoked.
  ctx.streams.endTokenSessions(tokenHash(token));
}

/**
 * The cast relies on the route being registered with auth: true.
 */
function me(request: RestRequest): RestReply {
  return { body: { success: true, ...toMe(request.user as UserRow) } };
}

export function addAuthRoutes(router: Router): void {
  router
    .add('POST', 'login', { auth: false }, login)
    .add('POST', 'logout', { auth: true }, logout)
    .add('GET', 'me', { auth: true }, me);
}

/*
 * Creates one account from partial options, filling the gaps with random values, and returns the
 * plain password and any TOTP secret so that the caller can sign in.
 */
import { randomBytes } from 'node:crypto';
import { createUser, findUserByEmail, findUserByUsername, issueLoginToken } from '../accounts';
import type { DemoCredentials, DemoUserOptions } from '../control';
import type { ServerContext } from '../context';
import { randomId } from '../secrets';
import { base32Encode } from '../totp';

/** Creates a user with known credentials; names are made up when not given. */
export async function createDemoUserIn(
  ctx: ServerContext,
  options: DemoUserOptions,
): Promise<DemoCredentials> {
  const suffix = randomId(6).toLowerCase();
  // Only undefined gets a made-up name; an explicit null creates a user without a username, whose
  // default e-mail still uses the suffix.
  const username = options.username === undefined ? `user.${suffix}` : options.username;
  const email = options.email ?? `${username ?? `user.${suffix}`}@example.org`;
  // Both checks come before the insert, so a clash throws without creating anything.
  if (username && findUserByUsername(ctx.db, username)) throw new Error(`username ${username} is taken`);
  if (findUserByEmail(ctx.db, email)) throw new Error(`e-mail ${email} is taken`);
  // Nine random bytes give 12 base64url characters.
  const password = options.password ?? randomBytes(9).toString('base64url');
  const totpSecret = options.totp ? base32Encode(randomBytes(20)) : undefined;
  const user = await createUser(
    ctx.db,
    {
      username,
      name: options.name ?? `Test User ${suffix}`,
      email,
      emailVerified: true,
      password,
      roles: options.roles ?? ['user'],
      ...(options.language ? { language: options.language } : {}),
      ...(totpSecret ? { totpSecret } : {}),
      emailTwoFactor: options.emailTwoFactor === true,
    },
    ctx.now(),
  );
  const credentials: DemoCredentials = {
    userId: user._id,
    username: user.username,
    name: user.name,
    email,
    password,
  };
  if (totpSecret) credentials.totpSecret = totpSecret;
  // A login token is issued only on request; otherwise authToken stays unset.
  if (options.login)
    credentials.authToken = issueLoginToken(ctx.db, user._id, ctx.now(), ctx.limits.tokenLifetimeMs).token;
  return credentials;
}

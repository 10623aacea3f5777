/*
 * Recognises the accepted credential forms and turns them into the parameter record of a login.
 * The predicates test which fields are present; loginParams() tries them in order and treats
 * whatever matches none as a username and password.
 */
import { sha256 } from '../../utils';
import type {
  Credentials,
  LoginParams,
  LoginResult,
  OAuthCredentials,
  PasswordDigestCredentials,
  ResumeCredentials,
  UsernamePassword,
} from './types';

type Loose = Record<string, unknown>;

/**
 * Only null and undefined count as missing; false or 0 is a present value.
 */
const has = (record: Loose, key: string): boolean => record[key] !== undefined && record[key] !== null;

/**
 * Matches a password that is already hashed: `password` must be a record with a digest, so a plain
 * string password fails here.
 */
export function isLoginPass(credentials: object): credentials is PasswordDigestCredentials {
  const record = credentials as Loose;
  const user = record.user as Loose | undefined;
  const password = record.password as Loose | undefined;
  return (
    typeof user === 'object' &&
    user !== null &&
    typeof password === 'object' &&
    password !== null &&
    has(user, 'username') &&
    has(password, 'digest')
  );
}

// Both spellings of the OAuth marker are taken, so an `oauth` record is not mistaken for a password.
export function isLoginOAuth(credentials: object): credentials is OAuthCredentials {
  const record = credentials as Loose;
  return (
    Boolean(record.oath || record.oauth) && has(record, 'credentialToken') && has(record, 'credentialSecret')
  );
}

export function isLoginAuthenticated(credentials: object): credentials is ResumeCredentials {
  return has(credentials as Loose, 'resume');
}

export function isLoginResult(credentials: object): credentials is LoginResult {
  return has(credentials as Loose, 'token');
}

// The parameter record of the DDP "login" method for any accepted credential form.
export async function loginParams(credentials: Credentials): Promise<LoginParams> {
  // These forms go out unchanged. They are tested before the token, so a record with both `resume`
  // and `token` keeps its own `resume`.
  if (isLoginPass(credentials) || isLoginOAuth(credentials) || isLoginAuthenticated(credentials))
    return credentials;
  if (isLoginResult(credentials)) return { resume: credentials.token };
  const { username, password } = credentials as UsernamePassword;
  // Only the digest is put in the record, not the password. String() makes a numeric password 1234
  // hash like the text "1234".
  return {
    user: { username },
    password: { digest: await sha256(String(password ?? '')), algorithm: 'sha-256' },
  };
}

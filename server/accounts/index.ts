export { checkPasswordLogin } from './login';
export type { LoginFailure, LoginOutcome, PasswordLogin } from './login';
export { Presence } from './presence';
export { DEFAULT_LOGIN_LIMITS, FailureThrottle } from './throttle';
export type { ThrottleLimits } from './throttle';
export {
  DEFAULT_TOKEN_LIFETIME_MS,
  findTokenOwner,
  issueLoginToken,
  revokeLoginToken,
  tokenHash,
} from './tokens';
export type { TokenOwner } from './tokens';
export { answerFromHeaders, checkSecondFactor, sendEmailCode, userTwoFactorMethod } from './twoFactor';
export type { TwoFactorAnswer, TwoFactorDemand, TwoFactorOutcome } from './twoFactor';
export {
  createUser,
  effectiveStatus,
  findUserByEmail,
  findUserByLogin,
  findUserByUsername,
  getUser,
  toMe,
  toPublicUser,
  USER_STATUSES,
  USERNAME_PATTERN,
  userRoles,
} from './users';
export type { NewUser, UserRow, UserStatus } from './users';

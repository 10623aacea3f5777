export {
  hashPassword,
  hashPasswordDigest,
  randomId,
  randomToken,
  safeEqual,
  sha256Hex,
  verifyPassword,
  verifyPasswordDigest,
} from './secrets';

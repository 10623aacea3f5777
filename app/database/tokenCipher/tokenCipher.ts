/*
 * Turns a token into prefixed base64 text that opens only with the same key, and back. seal lays
 * out nonce, ciphertext and tag in that order; open cuts the bytes at the same places, checks the
 * tag and only then decrypts. Text without the prefix passes through open unchanged, and sealed
 * text that cannot be opened comes back as null instead of an exception.
 */
import { concat, hmacSha256 } from './sha256';

// Tokens are sealed with a per-device key: HMAC-SHA-256 in counter mode for the keystream and
// an HMAC-SHA-256 tag over nonce and ciphertext (encrypt-then-MAC), each with a key of its own.
const PREFIX = 'qxenc1:';
const NONCE_BYTES = 16;
const TAG_BYTES = 32;
const encoder = new TextEncoder();
/**
 * With fatal set, decode throws on invalid UTF-8, which open turns into null, instead of inserting
 * replacement characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

export interface TokenCipher {
  seal(plain: string): string;
  /** The plain token, the stored text itself when it was never sealed, or null when it cannot be opened. */
  open(stored: string): string | null;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), char => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * XOR undoes itself, so this both encrypts and decrypts. Each HMAC gives 32 bytes: for 40 bytes of
 * data, block 0 covers bytes 0 to 31 and block 1 uses 8 bytes of its stream for the rest.
 */
function keystreamXor(key: Uint8Array, nonce: Uint8Array, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  const counter = new Uint8Array(4);
  for (let block = 0; block * 32 < data.length; block++) {
    new DataView(counter.buffer).setUint32(0, block);
    const stream = hmacSha256(key, concat(nonce, counter));
    for (let i = 0; i < 32 && block * 32 + i < data.length; i++) {
      out[block * 32 + i] = data[block * 32 + i]! ^ stream[i]!;
    }
  }
  return out;
}

/**
 * There is no early exit at the first mismatch, so the time taken does not tell how many leading
 * bytes were right.
 */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

export function makeTokenCipher(key: Uint8Array): TokenCipher {
  const encKey = hmacSha256(key, encoder.encode('qx token encryption'));
  const macKey = hmacSha256(key, encoder.encode('qx token authentication'));
  const tagOf = (nonce: Uint8Array, body: Uint8Array) =>
    hmacSha256(macKey, concat(encoder.encode(PREFIX), nonce, body));
  return {
    seal(plain) {
      // A nonce repeated under one key would repeat the keystream, and XORing the two ciphertexts
      // would then cancel it out.
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const body = keystreamXor(encKey, nonce, encoder.encode(plain));
      return PREFIX + toBase64(concat(nonce, body, tagOf(nonce, body)));
    },
    open(stored) {
      if (!isSealed(stored)) return stored;
      const bytes = fromBase64(stored.slice(PREFIX.length));
      // Exactly 48 bytes pass: that is the length of a sealed empty token.
      if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) return null;
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const body = bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES);
      if (!equalInConstantTime(tagOf(nonce, body), bytes.subarray(bytes.length - TAG_BYTES))) return null;
      try {
        return decoder.decode(keystreamXor(encKey, nonce, body));
      } catch {
        return null;
      }
    },
  };
}

export function newTokenKey(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(32));
}

export const tokenKeyText = { encode: toBase64, decode: fromBase64 };

import EJSON from 'ejson';

export type Frame = Record<string, unknown> & { msg?: unknown };

export type ParsedFrame = { ok: true; frame: Frame } | { ok: false; reason: string };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses one incoming WebSocket text as an EJSON frame record. */
export function parseFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = EJSON.parse(text);
  } catch {
    return { ok: false, reason: 'Bad request' };
  }
  // Valid EJSON need not be a record: [1,2,3] parses and is refused here, as is a record whose msg
  // is missing or not a string.
  if (!isRecord(value) || typeof value.msg !== 'string') return { ok: false, reason: 'Bad request' };
  return { ok: true, frame: value };
}

export function serializeFrame(frame: Record<string, unknown>): string {
  return EJSON.stringify(frame);
}

const SECRET_KEYS = new Set([
  'password',
  'digest',
  'pass',
  'ldapPass',
  'crowdPassword',
  'newPassword',
  'currentPassword',
  'credentialSecret',
]);

/** A copy of a frame for the frame log with password material (and login-service secrets) blanked out. */
export function redactFrame(frame: Frame): Frame {
  if (frame.msg !== 'method' || frame.method !== 'login') return frame;
  return { ...frame, params: redact(frame.params) as unknown[] };
}

// A logged copy stops this deep: a request nested without end must not exhaust the stack while it is logged.
const REDACT_DEPTH = 64;

export function redact(value: unknown, depth = 0): unknown {
  if (depth >= REDACT_DEPTH) return '[nested too deep]';
  if (Array.isArray(value)) return value.map(inner => redact(inner, depth + 1));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) ? '[redacted]' : redact(inner, depth + 1);
  }
  return out;
}

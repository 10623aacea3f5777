// Field names whose values never go into a log line: passwords and their digests, tokens, two-factor codes.
const SECRET_KEYS = new Set([
  'password',
  'pass',
  'newpassword',
  'currentpassword',
  'ldappass',
  'crowdpassword',
  'digest',
  'token',
  'authtoken',
  'resume',
  'code',
  'twofactorcode',
  'credentialtoken',
  'credentialsecret',
  'secret',
  'visitortoken',
  'x-auth-token',
  'x-2fa-code',
  'authorization',
]);

export const REDACTED = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

// A copy of the value fit for a log line; cycles are cut rather than followed.
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map(item => redact(item, seen));
  if (value instanceof Date) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? REDACTED : redact(item, seen);
  }
  return copy;
}

// JSON text of the redacted value, for log lines.
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

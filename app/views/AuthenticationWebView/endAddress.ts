import { isOnServer } from '../../ui/links';

export { isOnServer };

export type WebAuthType = 'oauth' | 'saml' | 'cas' | 'iframe';

export type WebCredentials =
  | { oauth: Record<string, unknown> }
  | { credentialToken: string; saml: true }
  | { cas: { credentialToken: string } }
  | { resume: string };

/** What an address the sign-in page reached asks for. */
export type EndAddress =
  | { kind: 'login'; credentials: WebCredentials }
  /** SAML and CAS pass several end addresses in a row; only the last one signs in. */
  | { kind: 'debouncedLogin'; credentials: WebCredentials }
  | { kind: 'iframeApi' };

export interface EndAddressContext {
  authType: string;
  /** The current server's base address. */
  server: string;
  ssoToken?: string | undefined;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function decode(address: string): string | null {
  try {
    return decodeURIComponent(address);
  } catch {
    return null;
  }
}

/** The origin of a server's base address, or "" when it is none. */
export function serverOrigin(server: string): string {
  return parse(server)?.origin ?? '';
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The JSON object between the first "#" and the next one (or the end); null when there is none. */
function fragmentObject(decoded: string): Record<string, unknown> | null {
  const start = decoded.indexOf('#');
  if (start < 0) return null;
  const end = decoded.indexOf('#', start + 1);
  const text = decoded.slice(start + 1, end < 0 ? undefined : end);
  try {
    return record(JSON.parse(text));
  } catch {
    return null;
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function ssoEnd(decoded: string, { authType, ssoToken = '' }: EndAddressContext): EndAddress | null {
  const address = parse(decoded);
  if (!address) return null;
  const samlToken = nonEmpty(address.searchParams.get('saml_idp_credentialToken'));
  const ends =
    address.pathname.includes('validate') ||
    nonEmpty(address.searchParams.get('ticket')) !== null ||
    samlToken !== null;
  if (!ends) return null;
  const credentials: WebCredentials =
    authType === 'saml'
      ? { credentialToken: samlToken ?? ssoToken, saml: true }
      : { cas: { credentialToken: ssoToken } };
  return { kind: 'debouncedLogin', credentials };
}

function iframeEnd(decoded: string): EndAddress | null {
  if (!/event|loginToken|token/.test(decoded)) return null;
  const data = fragmentObject(decoded);
  if (!data) return null;
  if (data.event === 'try-iframe-login') return { kind: 'iframeApi' };
  if (data.event === 'login-with-token') {
    const token = nonEmpty(data.token) ?? nonEmpty(data.loginToken);
    return token ? { kind: 'login', credentials: { resume: token } } : null;
  }
  return null;
}

/**
 * Reads an address that the sign-in page reached: whether it ends the sign-in, and with what.
 * Addresses off the server, with a broken escape or without usable credentials end nothing.
 */
export function readEndAddress(url: string, context: EndAddressContext): EndAddress | null {
  if (!isOnServer(url, context.server)) return null;
  const decoded = decode(url);
  if (decoded === null) return null;
  switch (context.authType) {
    case 'saml':
    case 'cas':
      return ssoEnd(decoded, context);
    case 'oauth': {
      if (!decoded.includes('credentialToken') || !decoded.includes('credentialSecret')) return null;
      const oauth = fragmentObject(decoded);
      return oauth ? { kind: 'login', credentials: { oauth: { ...oauth } } } : null;
    }
    case 'iframe':
      return iframeEnd(decoded);
    default:
      return null;
  }
}

/** The iframe login API's answer: the token under `login`, else under `loginToken`. */
export function iframeApiToken(answer: unknown): string | null {
  const data = record(answer);
  if (!data) return null;
  return nonEmpty(data.login) ?? nonEmpty(data.loginToken);
}

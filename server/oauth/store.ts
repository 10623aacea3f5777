import { randomToken, safeEqual, sha256Hex } from '../secrets';

/** Lifetimes of the three steps of a sign-in through the server's own login service. */
export const OAUTH_LIFETIMES = {
  /** The sign-in form, from its page to its submission. */
  formMs: 10 * 60 * 1000,
  /** The authorization code, from the form's success to the callback. */
  codeMs: 60 * 1000,
  /** The credential, from the callback to the app's login. */
  credentialMs: 60 * 1000,
} as const;

// Pending entries live in memory only; a flood of started sign-ins evicts the oldest ones.
const MAX_PENDING = 2000;

export interface AuthorizeRequest {
  redirectUri: string;
  state: string;
  credentialToken: string;
  /** SHA-256 of the browser cookie the form is bound to. */
  browserKeyHash: string;
}

export interface AuthorizationCode {
  userId: string;
  redirectUri: string;
  state: string;
  credentialToken: string;
}

interface Expiring<T> {
  value: T;
  expiresAt: number;
}

class ExpiringMap<T> {
  private readonly entries = new Map<string, Expiring<T>>();

  put(key: string, value: T, expiresAt: number, now: number): void {
    this.prune(now);
    this.entries.set(key, { value, expiresAt });
  }

  get(key: string, now: number): T | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.expiresAt <= now) {
      this.entries.delete(key);
      return null;
    }
    return entry.value;
  }

  has(key: string, now: number): boolean {
    return this.get(key, now) !== null;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
    // Insertion order is age order: drop the oldest beyond the cap.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_PENDING) break;
      this.entries.delete(key);
    }
  }
}

interface Credential {
  userId: string;
  secretHash: string;
  /** Set once the credential was redeemed; kept until it expires so that the token is never issued again. */
  spent: boolean;
}

/**
 * The server's own login service's short-lived state: sign-in forms, authorization codes and the
 * credentials the app exchanges for a session. Every entry is single-use and expires.
 */
export class OAuthStore {
  private readonly forms = new ExpiringMap<AuthorizeRequest>();
  private readonly codes = new ExpiringMap<AuthorizationCode>();
  private readonly credentials = new ExpiringMap<Credential>();

  constructor(private readonly now: () => number) {}

  openForm(request: AuthorizeRequest): string {
    const id = randomToken();
    const now = this.now();
    this.forms.put(id, request, now + OAUTH_LIFETIMES.formMs, now);
    return id;
  }

  /** The pending form, when it exists and belongs to the browser with this cookie. */
  form(id: string, browserKey: string): AuthorizeRequest | null {
    const request = this.forms.get(id, this.now());
    return request && safeEqual(request.browserKeyHash, sha256Hex(browserKey)) ? request : null;
  }

  closeForm(id: string): void {
    this.forms.delete(id);
  }

  issueCode(code: AuthorizationCode): string {
    const id = randomToken();
    const now = this.now();
    this.codes.put(id, code, now + OAUTH_LIFETIMES.codeMs, now);
    return id;
  }

  /** Takes the code out: it answers at most once, whatever the caller then decides. */
  takeCode(id: string): AuthorizationCode | null {
    const code = this.codes.get(id, this.now());
    this.codes.delete(id);
    return code;
  }

  /** A secret for the credential token, or null when that token already had one. */
  issueCredential(credentialToken: string, userId: string): string | null {
    const now = this.now();
    if (this.credentials.has(credentialToken, now)) return null;
    const secret = randomToken();
    this.credentials.put(
      credentialToken,
      { userId, secretHash: sha256Hex(secret), spent: false },
      now + OAUTH_LIFETIMES.credentialMs,
      now,
    );
    return secret;
  }

  /** The user of a live, unspent credential whose secret matches; redeeming spends it. */
  redeemCredential(credentialToken: string, credentialSecret: string): string | null {
    const credential = this.credentials.get(credentialToken, this.now());
    if (!credential || credential.spent) return null;
    if (!safeEqual(credential.secretHash, sha256Hex(credentialSecret))) return null;
    credential.spent = true;
    return credential.userId;
  }
}

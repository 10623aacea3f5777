export interface ThrottleLimits {
  attempts: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: ThrottleLimits = { attempts: 10, windowMs: 60_000 };

/** Counts failed attempts per key (a login name) and refuses further ones for the rest of the window. */
export class FailureThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(private readonly limits: ThrottleLimits) {}

  /** Seconds to wait before the next attempt, or 0 when one is allowed now. */
  waitSeconds(key: string, now: number): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const end = entry.since + this.limits.windowMs;
    if (now >= end) {
      this.failures.delete(key);
      return 0;
    }
    return entry.count >= this.limits.attempts ? Math.ceil((end - now) / 1000) : 0;
  }

  fail(key: string, now: number): void {
    if (this.failures.size >= 10_000) this.forgetExpired(now);
    const entry = this.failures.get(key);
    if (!entry || now >= entry.since + this.limits.windowMs) this.failures.set(key, { count: 1, since: now });
    else entry.count += 1;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  private forgetExpired(now: number): void {
    for (const [key, entry] of this.failures) {
      if (now >= entry.since + this.limits.windowMs) this.failures.delete(key);
    }
  }
}

import type { Db } from '../db';
import { effectiveStatus, getUser } from './users';
import type { UserRow, UserStatus } from './users';

/**
 * Tracks the DDP sessions of each user, and keeps the user's connection status
 * (online, away when every session is away, offline without sessions) in the users table.
 */
export class Presence {
  private readonly sessions = new Map<string, Map<string, boolean>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly changed: (user: UserRow, before: UserStatus) => void,
  ) {
    // Nobody is connected to a server that has just started.
    db.prepare("UPDATE users SET status_connection = 'offline' WHERE status_connection <> 'offline'").run();
  }

  attach(userId: string, sessionId: string): void {
    const own = this.sessions.get(userId) ?? new Map<string, boolean>();
    own.set(sessionId, false);
    this.sessions.set(userId, own);
    this.refresh(userId);
  }

  detach(userId: string, sessionId: string): void {
    const own = this.sessions.get(userId);
    if (!own?.delete(sessionId)) return;
    if (own.size === 0) this.sessions.delete(userId);
    this.refresh(userId);
  }

  setAway(userId: string, sessionId: string, away: boolean): void {
    const own = this.sessions.get(userId);
    if (!own?.has(sessionId)) return;
    own.set(sessionId, away);
    this.refresh(userId);
  }

  /** The status the user chose, and its text; announced when it changes what others see. */
  setChosen(userId: string, status: UserStatus, text: string | undefined): void {
    const before = getUser(this.db, userId);
    if (!before) return;
    this.db
      .prepare('UPDATE users SET status_default = ?, status_text = ?, updated_at = ? WHERE _id = ?')
      .run(status, text ?? before.status_text, this.now(), userId);
    const after = getUser(this.db, userId);
    if (after) this.changed(after, effectiveStatus(before));
  }

  private refresh(userId: string): void {
    const own = this.sessions.get(userId);
    const status = !own ? 'offline' : [...own.values()].every(away => away) ? 'away' : 'online';
    const before = getUser(this.db, userId);
    if (!before || before.status_connection === status) return;
    this.db.prepare('UPDATE users SET status_connection = ? WHERE _id = ?').run(status, userId);
    const after = getUser(this.db, userId);
    if (after) this.changed(after, effectiveStatus(before));
  }
}

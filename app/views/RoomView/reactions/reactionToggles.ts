import {
  isOwnReaction,
  withOwnReaction,
  type MessageReactionRecord,
  type ReactionOverlay,
} from '../../../message';

/** Sends one toggle of the user's reaction to the server; rejects when the server did not take it. */
export type SendReaction = (emoji: string, messageId: string) => Promise<unknown>;

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface Toggle {
  messageId: string;
  emoji: string;
  /** What the user's last tap asked for. */
  wanted: boolean;
  /** What the server holds, as far as the answers tell. */
  server: boolean;
  sending: boolean;
  settled: ReturnType<typeof setTimeout> | null;
  waiters: Waiter[];
}

/** How long a settled toggle keeps drawing over the row, so the room stream's copy has time to arrive. */
export const SETTLED_DRAW_MS = 5000;

const keyOf = (messageId: string, emoji: string) => `${messageId}\n${emoji}`;

/**
 * The user's reaction taps of one room. A tap shows at once; toggles of one emoji on one message go to the
 * server one at a time, and taps made while one is on its way only change what is wanted, so however fast
 * the taps come the server ends in the state of the last one. A refused toggle is taken back from the
 * drawing, which shows the row as stored again.
 */
export class ReactionToggles implements ReactionOverlay {
  private readonly toggles = new Map<string, Toggle>();
  // What the user saw of each chip when the rows were last drawn, by message.
  private readonly seen = new Map<string, ReadonlyMap<string, boolean>>();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(private readonly send: SendReaction) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  version = (): number => this.changes;

  apply(
    messageId: string,
    reactions: readonly MessageReactionRecord[],
    username: string,
  ): readonly MessageReactionRecord[] {
    let drawn = reactions;
    for (const toggle of this.toggles.values()) {
      if (toggle.messageId === messageId)
        drawn = withOwnReaction(drawn, toggle.emoji, username, toggle.wanted);
    }
    this.seen.set(
      messageId,
      new Map(drawn.map(reaction => [reaction.emoji, isOwnReaction(reaction, username)])),
    );
    return drawn;
  }

  /**
   * Flips the user's reaction with `emoji` on the message from what the user sees; settles once the server
   * holds what the last tap asked for, and rejects when the server refused.
   */
  toggle(emoji: string, messageId: string): Promise<void> {
    const key = keyOf(messageId, emoji);
    let toggle = this.toggles.get(key);
    if (toggle) {
      toggle.wanted = !toggle.wanted;
      if (toggle.settled) clearTimeout(toggle.settled);
      toggle.settled = null;
    } else {
      const shown = this.seen.get(messageId)?.get(emoji) ?? false;
      toggle = {
        messageId,
        emoji,
        wanted: !shown,
        server: shown,
        sending: false,
        settled: null,
        waiters: [],
      };
      this.toggles.set(key, toggle);
    }
    const done = new Promise<void>((resolve, reject) => toggle.waiters.push({ resolve, reject }));
    this.changed();
    if (!toggle.sending) void this.run(key, toggle);
    return done;
  }

  /** Forgets every toggle; the room is closing. */
  dispose(): void {
    for (const toggle of this.toggles.values()) if (toggle.settled) clearTimeout(toggle.settled);
    this.toggles.clear();
    this.listeners.clear();
  }

  private async run(key: string, toggle: Toggle): Promise<void> {
    toggle.sending = true;
    while (toggle.wanted !== toggle.server) {
      try {
        await this.send(toggle.emoji, toggle.messageId);
        toggle.server = !toggle.server;
      } catch (error) {
        toggle.sending = false;
        if (this.toggles.get(key) === toggle) this.toggles.delete(key);
        this.changed();
        for (const waiter of toggle.waiters.splice(0)) waiter.reject(error);
        return;
      }
    }
    toggle.sending = false;
    for (const waiter of toggle.waiters.splice(0)) waiter.resolve();
    toggle.settled = setTimeout(() => {
      if (this.toggles.get(key) !== toggle) return;
      this.toggles.delete(key);
      this.changed();
    }, SETTLED_DRAW_MS);
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

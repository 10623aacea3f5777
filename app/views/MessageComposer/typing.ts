import { TYPING_DELAY } from './constants';

/**
 * Outgoing typing notices: a "typing" notice goes out once a pending timer fires, so continuous typing
 * sends at most one per timer; "stopped" cancels the timer and goes out at once.
 */
export class TypingNotifier {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly notify: (isTyping: boolean) => void) {}

  handleTyping(isTyping: boolean): void {
    if (isTyping) {
      if (this.timer) return;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.notify(true);
      }, TYPING_DELAY);
      return;
    }
    this.cancel();
    this.notify(false);
  }

  /** Drops a pending notice without telling anyone. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
